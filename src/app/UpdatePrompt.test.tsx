import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContactModel } from '../core/records/contact';
import { STORAGE_KEY } from '../core/storage/stored-document';
import { renderWithStores } from '../test/render-with-stores';
import {
  type AppUpdates,
  type RegisterServiceWorker,
  serviceWorkerUpdates,
  UPDATE_READY,
  UpdatePrompt,
} from './UpdatePrompt';

class FakeUpdates implements AppUpdates {
  /**
   * One listener at a time, and an announcement is not remembered: announce() has to come after
   * the prompt has mounted and subscribed, or nobody hears it.
   */
  private listener: (() => void) | null = null;
  applied = 0;
  onReady(listener: () => void) {
    this.listener = listener;
    return () => {
      this.listener = null;
    };
  }
  announce() {
    act(() => this.listener?.());
  }
  async apply() {
    this.applied += 1;
  }
}

afterEach(() => {
  // Restored even when a test fails midway, so fake timers cannot stall the waiting in the next
  // one.
  vi.useRealTimers();
});

describe('UpdatePrompt', () => {
  it('offers a waiting version and leaves it waiting when the user says later', async () => {
    const updates = new FakeUpdates();
    await renderWithStores(<UpdatePrompt updates={updates} />);
    expect(screen.queryByText(UPDATE_READY)).not.toBeInTheDocument();

    updates.announce();
    expect(await screen.findByText(UPDATE_READY)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Sonra' }));
    await waitFor(() => expect(screen.queryByText(UPDATE_READY)).not.toBeInTheDocument());
    expect(updates.applied).toBe(0);
  });

  it('switches only after every started save has reached the store', async () => {
    const updates = new FakeUpdates();
    const { stores, preferences } = await renderWithStores(<UpdatePrompt updates={updates} />);
    updates.announce();
    // Held before the change is made, so the save it starts is still open when the button is
    // pressed.
    const release = preferences.hold();
    act(() =>
      stores.appState.addContact(
        new ContactModel({ id: 'c', name: 'Son kayıt', phone: '', type: 'customer' }),
      ),
    );

    await userEvent.click(await screen.findByRole('button', { name: 'Güncelle' }));
    // The prompt awaits suspend() before apply(), so the count stays 0 as long as the write is
    // held.
    expect(updates.applied).toBe(0);
    release();
    await waitFor(() => expect(updates.applied).toBe(1));
    expect(preferences.values.get(STORAGE_KEY)).toContain('Son kayıt');
    expect(stores.appState.isSuspended).toBe(true);
  });
});

describe('serviceWorkerUpdates', () => {
  it('tells late listeners too, and reloads if the new version never takes over', async () => {
    vi.useFakeTimers();
    let needRefresh = () => {};
    const update = vi.fn(async () => {});
    const register: RegisterServiceWorker = (options) => {
      needRefresh = options.onNeedRefresh ?? needRefresh;
      return update;
    };
    const reload = vi.fn();
    const updates = serviceWorkerUpdates(register, () => {}, reload);

    const early = vi.fn();
    updates.onReady(early);
    needRefresh();
    const late = vi.fn();
    updates.onReady(late);
    // The early listener hears the emitter; the late one is called inside onReady because a
    // version already waits. Neither is told twice.
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);

    await updates.apply();
    expect(update).toHaveBeenCalledWith(true);
    expect(reload).not.toHaveBeenCalled();
    // The mocked update resolves without reloading, so only the timer that apply() started before
    // it can fire, at exactly 5000 ms.
    vi.advanceTimersByTime(5000);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
