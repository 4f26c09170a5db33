import { Emitter } from '../emitter';

/**
 * A store that holds one immutable state and tells its listeners synchronously on every
 * publication. `state` returns the same object until the next publication.
 */
export class Notifier<S> {
  private current: S;
  private readonly changes = new Emitter();
  private telling = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  readonly subscribe = this.changes.subscribe;

  /**
   * True while listeners hear of a publication that nothing on screen could be interrupted for
   * (a whole new state, read at start): screens then render it at once rather than in slices.
   */
  get urgent(): boolean {
    return this.telling;
  }

  protected publish(next: S, urgent = false): void {
    this.current = next;
    this.telling = urgent;
    try {
      this.changes.emit();
    } finally {
      this.telling = false;
    }
  }
}
