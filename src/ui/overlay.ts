import type { ReactNode } from 'react';
import { Emitter } from '../core/emitter';

/** One open sheet or dialog: its content and how to close it. */
export interface OverlayEntry {
  readonly id: number;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly close: (result?: unknown) => void;
}

/**
 * Forms and dialogs open imperatively (`X.show(...)`) from event handlers; the one overlay host
 * in the root renders whatever is open, inside the store scope, and each `open` resolves when
 * its overlay closes.
 */
class OverlayController {
  private entries: readonly OverlayEntry[] = [];
  private nextId = 1;
  private readonly changes = new Emitter();
  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): readonly OverlayEntry[] => this.entries;

  open<T = void>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      let closed = false;
      const close = (result?: unknown) => {
        if (closed) return;
        closed = true;
        this.entries = this.entries.filter((e) => e.id !== id);
        this.changes.emit();
        resolve(result as T | undefined);
      };
      this.entries = [...this.entries, { id, render: render as OverlayEntry['render'], close }];
      this.changes.emit();
    });
  }

  isOpen(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  closeAll(): void {
    for (const entry of [...this.entries]) entry.close();
  }
}

export const overlays = new OverlayController();

export type SnackSeverity = 'error' | 'info' | 'success';

export interface SnackMessage {
  readonly id: number;
  readonly message: string;
  readonly severity: SnackSeverity;
}

/** Snack bars wait their turn; none is ever dropped. */
class SnackBarQueue {
  private queue: readonly SnackMessage[] = [];
  private nextId = 1;
  private readonly changes = new Emitter();
  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): readonly SnackMessage[] => this.queue;

  show(message: string, severity: SnackSeverity = 'info'): void {
    this.queue = [...this.queue, { id: this.nextId++, message, severity }];
    this.changes.emit();
  }

  /** Removes the message shown first, once its time is up or it was dismissed. */
  dismiss(id: number): void {
    this.queue = this.queue.filter((m) => m.id !== id);
    this.changes.emit();
  }

  clear(): void {
    this.queue = [];
    this.changes.emit();
  }
}

export const snackBars = new SnackBarQueue();
export const SNACK_BAR_MS = 4000;
