import type { ReactNode } from 'react';
import { Emitter } from '../core/emitter';
import { backStack } from './back-stack';
import type { BackHandlerSlot } from './use-back-close';

/** One open sheet or dialog: its content and how to close it. */
export interface OverlayEntry {
  readonly id: number;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly close: (result?: unknown) => void;
  /** What back does while this overlay is on top; closing it at once unless its content says. */
  readonly back: BackHandlerSlot;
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
      const back: BackHandlerSlot = { current: null };
      const close = (result?: unknown) => {
        if (closed) return;
        closed = true;
        releaseBack();
        this.entries = this.entries.filter((e) => e.id !== id);
        this.changes.emit();
        resolve(result as T | undefined);
      };
      // Back closes the overlay on top without saving, as its close button would.
      const releaseBack = backStack.open(() => (back.current ?? close)());
      this.entries = [...this.entries, { id, render: render as OverlayEntry['render'], close, back }];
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
  /** The form whose refusal this is, so that its success can take the refusal back. */
  readonly owner?: object;
  /** A button beside the message, for the one next step it offers ("Geri Al" after a delete). */
  readonly action?: SnackAction;
  /** How long the message shows, when not the usual time. */
  readonly durationMs?: number;
}

export interface SnackAction {
  readonly label: string;
  readonly run: () => void;
}

/**
 * Snack bars wait their turn. A message that is already showing or waiting is not queued a
 * second time (three refused saves say it once); no different message is ever dropped.
 */
class SnackBarQueue {
  private queue: readonly SnackMessage[] = [];
  private nextId = 1;
  private readonly changes = new Emitter();
  readonly subscribe = this.changes.subscribe;

  readonly getSnapshot = (): readonly SnackMessage[] => this.queue;

  show(message: string, severity: SnackSeverity = 'info', owner?: object): void {
    if (this.queue.some((m) => m.message === message && m.severity === severity)) return;
    this.queue = [...this.queue, { id: this.nextId++, message, severity, owner }];
    this.changes.emit();
  }

  /**
   * A message with a button. Never merged with an equal one: each delete keeps an undo of its own,
   * and two offers to open two new records are two different steps.
   */
  offer(message: string, severity: SnackSeverity, action: SnackAction, durationMs?: number): void {
    this.queue = [...this.queue, { id: this.nextId++, message, severity, action, durationMs }];
    this.changes.emit();
  }

  /** After a delete: "Geri Al" for six seconds; tapping it runs `undo` and closes the message. */
  showUndo(message: string, undo: () => void): void {
    this.offer(message, 'info', { label: 'Geri Al', run: undo }, UNDO_SNACK_BAR_MS);
  }

  /** Takes back the errors a form showed, once it has saved: they no longer hold. */
  withdrawErrors(owner: object): void {
    const left = this.queue.filter((m) => !(m.owner === owner && m.severity === 'error'));
    if (left.length === this.queue.length) return;
    this.queue = left;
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
const UNDO_SNACK_BAR_MS = 6000;
