/**
 * The listeners of one source of changes. Each emit tells the listeners subscribed when it
 * started, in the order they subscribed, even if one of them unsubscribes another meanwhile.
 */
export class Emitter {
  private readonly listeners = new Set<() => void>();

  /** Bound, so it can be handed on as it is (to `useSyncExternalStore`, say). */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
