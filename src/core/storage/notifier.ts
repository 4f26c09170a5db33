/**
 * A store that holds one immutable state and tells its listeners synchronously on every
 * publication. Components subscribe through React's useSyncExternalStore, so `state` must return
 * the same object until the next publication.
 */
export class Notifier<S> {
  private current: S;
  private readonly listeners = new Set<() => void>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): S => this.current;

  protected publish(next: S): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
