// The phone's back gesture (history back in a browser, the system back button in the Android
// shell, which goes back in the web view's history) closes what is on top: a form, sheet, dialog
// or the drawer, then a section, which returns to the dashboard. Each such layer holds one history
// entry of its own while it is open, so with nothing open back leaves the app as it would a page.

type Op = 'push' | 'back';

/** Long enough for any traversal; a browser that never reports one must not stall the queue. */
const POP_TIMEOUT_MS = 1500;

interface Layer {
  readonly onBack: () => void;
  /** Set once its entry is gone, by back or by closing itself. */
  done: boolean;
}

class BackStack {
  private layers: Layer[] = [];
  private ops: Op[] = [];
  /** Our own history.back() is under way; its popstate is not the user's. */
  private ownPop: ReturnType<typeof setTimeout> | null = null;
  private listening = false;

  /**
   * Opens a layer: back then calls `onBack`, which should close it without saving. Returns the
   * release to call when the layer closes by itself (saved, its close button, a tap outside).
   */
  open(onBack: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    this.listen();
    const layer: Layer = { onBack, done: false };
    this.layers.push(layer);
    this.queue('push');
    return () => {
      if (layer.done) return;
      layer.done = true;
      this.layers = this.layers.filter((l) => l !== layer);
      // Entries carry no identity: dropping any one of ours leaves one per open layer.
      this.queue('back');
    };
  }

  /**
   * Forgets every layer and what was still to be done, without touching history, for tests that
   * start afresh. A traversal of ours already under way is still told apart from the user's.
   */
  reset(): void {
    for (const layer of this.layers) layer.done = true;
    this.layers = [];
    this.ops = [];
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    window.addEventListener('popstate', () => this.popped());
  }

  private queue(op: Op): void {
    // A layer closing as another opens (a drawer entry opening a section) keeps the one entry.
    const last = this.ops[this.ops.length - 1];
    if (op === 'push' && last === 'back') this.ops.pop();
    else this.ops.push(op);
    this.pump();
  }

  private pump(): void {
    while (this.ownPop === null && this.ops.length > 0) {
      const op = this.ops.shift();
      if (op === 'push') {
        history.pushState({ atolyumLayer: true }, '');
      } else {
        this.ownPop = setTimeout(() => this.ownPopEnded(), POP_TIMEOUT_MS);
        history.back();
      }
    }
  }

  private ownPopEnded(): void {
    if (this.ownPop !== null) clearTimeout(this.ownPop);
    this.ownPop = null;
    this.pump();
  }

  private popped(): void {
    if (this.ownPop !== null) {
      this.ownPopEnded();
      return;
    }
    // The user went back: its entry is gone, and the top layer closes.
    const top = this.layers.pop();
    if (!top) return;
    top.done = true;
    top.onBack();
  }
}

export const backStack = new BackStack();
