/*
 * Checks what the user is told when the book can't be stored or can't be read: the alert, the
 * dashboard's badge and the buttons that lead out of it. The write tests start from
 * failingScaffold, which lets the book load, breaks the store and makes one change that stays in
 * memory. Downloads end in the shared list of blobs, because the browser functions behind them are
 * replaced before each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactModel } from '../core/records/contact';
import { UNREADABLE_KEY_PREFIX } from '../core/storage/app-state-notifier';
import { encodeDocument, STORAGE_KEY } from '../core/storage/stored-document';
import { MainScaffold } from '../features/navigation/MainScaffold';
import { renderWithStores } from '../test/render-with-stores';
import { SECTIONS } from './sections';

const downloaded: Blob[] = [];

beforeEach(() => {
  downloaded.length = 0;
  URL.createObjectURL = vi.fn((blob: Blob) => {
    downloaded.push(blob);
    return 'blob:backup';
  });
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
});

// Puts the anchor's own click back; the two URL functions are plain assignments and are replaced
// again before the next test.
afterEach(() => vi.restoreAllMocks());

function quotaExceeded(): Error {
  const error = new Error('The quota has been exceeded.');
  // Browsers report a full store under this name; with it the alert speaks of no space left
  // instead of a failed write.
  error.name = 'QuotaExceededError';
  return error;
}

const customer = (name: string) => new ContactModel({ id: name, name, phone: '', type: 'customer' });
/** The dashboard's badge: what it says of where the book is kept. */
const badge = (text: string) => screen.findByRole('button', { name: text });

/** The scaffold over a store that refuses every write of the book until `mend` is called. */
async function failingScaffold(error: Error) {
  const rendered = await renderWithStores(<MainScaffold sections={SECTIONS} />, { user: 'demo', width: 390 });
  // Waits until the badge reports the book as stored, so that the only failing writes are those
  // that follow the change made below.
  await badge('Bu Cihazda Kayıtlı');
  const { preferences } = rendered;
  // Bound, because it is later called on its own; the replacement looks at the broken flag at each
  // write, so mend() opens the store without putting the method back.
  const write = preferences.setString.bind(preferences);
  let broken = true;
  preferences.setString = (key, value) => (broken ? Promise.reject(error) : write(key, value));
  act(() => rendered.stores.appState.addContact(customer('Kaydedilmeyen Müşteri')));
  await act(() => rendered.stores.appState.whenIdle());
  return {
    ...rendered,
    mend: () => {
      broken = false;
    },
  };
}

describe('the save warning', () => {
  it('stays while the newest change is only in memory, and "Tekrar Dene" stores it', async () => {
    const user = userEvent.setup();
    const { preferences, stores, mend } = await failingScaffold(new Error('The transaction was aborted.'));

    const warning = await screen.findByRole('alert');
    expect(warning).toHaveTextContent(
      'Değişiklikler kaydedilemedi: tarayıcının depolama alanına yazılamadı. Yeniden deneniyor…',
    );
    expect(screen.queryByRole('button', { name: 'Yedeği İndir' })).toBeNull();
    // Nothing claims success meanwhile.
    expect(screen.queryByText('Bulut Eşitlendi')).toBeNull();
    expect(screen.queryByText('Bu Cihazda Kayıtlı')).toBeNull();
    expect(await badge('Kaydedilemedi')).toBeInTheDocument();

    // Mended before the tap, or the retry would be refused like the save before it.
    mend();
    await user.click(screen.getByRole('button', { name: 'Tekrar Dene' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(await badge('Bu Cihazda Kayıtlı')).toBeInTheDocument();
    expect(preferences.values.get(STORAGE_KEY)).toBe(encodeDocument(stores.appState.state));
  });

  it('on a full disk, points to "Yedeği İndir", which downloads the book on screen', async () => {
    const user = userEvent.setup();
    // The store stays broken here, so the downloaded text can only come from the state in memory,
    // not from what was stored.
    const { stores } = await failingScaffold(quotaExceeded());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Değişiklikler kaydedilemedi: cihazda yer kalmadı. Yeniden deneniyor…',
    );
    await user.click(screen.getByRole('button', { name: 'Yedeği İndir' }));
    await waitFor(() => expect(downloaded).toHaveLength(1));
    const text = await downloaded[0].text();
    expect(text).toBe(encodeDocument(stores.appState.state));
    expect(text).toContain('Kaydedilmeyen Müşteri');
  });
});

describe('the notice of an unreadable book', () => {
  it('tells that a copy was kept and leads to the kept copies in the settings', async () => {
    const user = userEvent.setup();
    // The stored text is valid JSON, but its contact has a number for an id and no name, and the
    // app takes the book as unreadable.
    const { stores, preferences } = await renderWithStores(<MainScaffold sections={SECTIONS} />, {
      user: 'demo',
      width: 390,
      preferences: { [STORAGE_KEY]: '{"contacts":[{"id":1}]}' },
    });
    expect(
      await screen.findByText('Kayıtlı defteriniz okunamadı; bir kopyası saklandı.'),
    ).toBeInTheDocument();
    const kept = [...preferences.values.keys()].filter((k) => k.startsWith(UNREADABLE_KEY_PREFIX));
    expect(kept).toHaveLength(1);

    // jsdom lays nothing out: record which element the notice scrolls to.
    const scrolledTo: string[] = [];
    // A plain function, not an arrow, so that "this" is the element being scrolled.
    const scrollIntoView = vi.fn(function (this: Element) {
      scrolledTo.push(this.id);
    });
    Element.prototype.scrollIntoView = scrollIntoView;
    try {
      await user.click(screen.getByRole('button', { name: 'Saklanan Kopyalar' }));
      // The settings' code loads on first visit; the list of copies is scrolled to once it is there.
      expect(
        await screen.findByRole('heading', { level: 1, name: /Ayarlar/ }, { timeout: 15_000 }),
      ).toBeInTheDocument();
      await waitFor(() => expect(scrolledTo).toContain('kept-copies'));
      expect(document.getElementById('kept-copies')).toBeInTheDocument();
    } finally {
      // Deleted rather than restored, since jsdom has none of its own; left in place it would
      // reach later tests.
      delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView;
    }
    expect(stores.appState.storage.state.unreadableCopy).toBeNull();
  });
});
