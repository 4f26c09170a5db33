/*
 * Checks that the gate keeps its children hidden until this window holds the book, reads the book
 * again at that moment, and lets started saves end before another window gets it. FakeSingleWriter
 * plays the part of the browser's other windows, and what they wrote is put straight into
 * preferences.values, past the app's own state. Two small components print the contacts and the
 * kept cash figure, so a test sees from the text on the page which book the app is holding.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { USER_SESSION_KEY } from '../core/auth/google-auth-service';
import { ContactModel } from '../core/records/contact';
import { LocalDateTime } from '../core/records/date-time';
import { AppState } from '../core/storage/app-state';
import { START_FIGURES_KEY, startFiguresText } from '../core/storage/start-figures';
import { decodeDocument, STORAGE_KEY } from '../core/storage/stored-document';
import { appStateProvider, StoresContext, useStartFigures, useWatch } from '../features/shared/store-hooks';
import { FakeBarcodeScanner } from '../platform/barcode-scanner';
import { MemoryDebugLog } from '../platform/debug-log';
import { FakeGoogleSignIn } from '../platform/google-sign-in';
import { RecordingLinkLauncher } from '../platform/link-launcher';
import { MemoryPreferences } from '../platform/preferences';
import { FakeSingleWriter } from '../platform/single-writer';
import { aTransaction, bookText } from '../test/builders';
import { demoUser, fakePhotoServices, renderWithStores } from '../test/render-with-stores';
import { ELSEWHERE_NOTICE, SingleWriterGate, USE_HERE } from './SingleWriterGate';
import { createStores } from './StoreScope';

function ContactNames() {
  const { contacts } = useWatch(appStateProvider);
  // The label is printed even for an empty list, so the tests can find this line before any
  // contact is there.
  return <p>Kişiler: {contacts.map((c) => c.name).join(', ')}</p>;
}

/**
 * Ids come from the position: book('Eski', 'Yeni') holds c0 and c1, and book() an empty contact
 * list.
 */
const book = (...names: string[]) =>
  JSON.stringify({ contacts: names.map((name, i) => ({ id: `c${i}`, name, phone: '', type: 'customer' })) });

const contact = (name: string) =>
  new ContactModel({ id: name, name, phone: '', type: 'customer', createdAt: LocalDateTime.of(2026, 1, 1) });

function KeptCash() {
  const figures = useStartFigures();
  // Renders nothing while there are no figures; otherwise the bare number, so 1250 reads "Kasa:
  // 1250".
  return figures && <p>Kasa: {figures.cashBalance}</p>;
}

describe('SingleWriterGate', () => {
  it('shows nothing to tap until this window holds the book, then the book as stored', async () => {
    const writer = new FakeSingleWriter();
    const { preferences } = await renderWithStores(
      <SingleWriterGate writer={writer}>
        <ContactNames />
      </SingleWriterGate>,
      { preferences: { [STORAGE_KEY]: book('Kayıtlı') } },
    );
    // Another window wrote in the meantime; the gate's first read must see it.
    preferences.values.set(STORAGE_KEY, book('Kayıtlı', 'Diğer pencereden'));
    // Already built, so it shows at once later, but hidden: nothing can be seen or tapped yet.
    expect(screen.getByText(/^Kişiler/)).not.toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Yükleniyor' })).toBeVisible();
    // The second name was put into the preferences after the stores had been rendered, so seeing
    // it proves a fresh read.
    expect(await screen.findByText('Kişiler: Kayıtlı, Diğer pencereden')).toBeVisible();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  // Sets up a start with the figures of a 1250 income kept beside the book; the flag decides
  // whether a user session is stored too. It returns while the gate is still waiting.
  async function startWithKeptFigures(signedIn: boolean) {
    const text = bookText({ transactions: [aTransaction('income', 1250)] });
    const kept = await startFiguresText(
      new AppState({ ...decodeDocument(text), isLoading: false }),
      text,
      new Date(),
    );
    const stores = createStores({
      preferences: new MemoryPreferences({
        [STORAGE_KEY]: text,
        [START_FIGURES_KEY]: kept ?? '',
        ...(signedIn ? { [USER_SESSION_KEY]: JSON.stringify(demoUser().toJson()) } : {}),
      }),
      googleSignIn: new FakeGoogleSignIn(),
      linkLauncher: new RecordingLinkLauncher(),
      debugLog: new MemoryDebugLog(),
      ...fakePhotoServices(),
      barcodeScanner: new FakeBarcodeScanner(null),
    });
    // As at a start: nothing is read until this window holds the book.
    void stores.appState.suspend();
    // The user is restored before rendering, so whether anybody is signed in is already settled at
    // the first render.
    await stores.auth.initialLoad;
    render(
      <StoresContext.Provider value={stores}>
        <SingleWriterGate writer={new FakeSingleWriter()}>
          <KeptCash />
          <ContactNames />
        </SingleWriterGate>
      </StoresContext.Provider>,
    );
    expect(screen.getByRole('progressbar', { name: 'Yükleniyor' })).toBeVisible();
    expect(screen.getByText(/^Kişiler/)).not.toBeVisible();
    return stores;
  }

  it('while this window reads the book it holds, a signed-in user sees the figures kept with it', async () => {
    const stores = await startWithKeptFigures(true);
    expect(await screen.findByText('Kasa: 1250')).toBeVisible();
    expect(stores.appState.state.isLoading).toBe(true);
    expect(screen.queryByRole('progressbar', { name: 'Yükleniyor' })).not.toBeInTheDocument();
    // Loading waits for word that the figures were painted. The small components above send none,
    // so the test does; until then isLoading stays true.
    act(() => stores.appState.startFigures.notePainted());
    await waitFor(() => expect(stores.appState.state.isLoading).toBe(false));
    expect(screen.getByText(/^Kişiler/)).toBeVisible();
  });

  it('with nobody signed in, the login waits for the book, which waits for no figures to be painted', async () => {
    const stores = await startWithKeptFigures(false);
    // Nobody calls notePainted here, so loading has to end without it.
    await waitFor(() => expect(stores.appState.state.isLoading).toBe(false));
    expect(screen.getByText(/^Kişiler/)).toBeVisible();
    expect(screen.queryByRole('progressbar', { name: 'Yükleniyor' })).not.toBeInTheDocument();
  });

  it('a window opened second shows the notice and takes over on "Burada Kullan", reading the book afresh', async () => {
    const writer = new FakeSingleWriter({ othersWrite: true });
    const { preferences, stores } = await renderWithStores(
      <SingleWriterGate writer={writer}>
        <ContactNames />
      </SingleWriterGate>,
      { preferences: { [STORAGE_KEY]: book('Eski') } },
    );
    // This window does not hold the book while the other one writes, so its state is suspended, as
    // it would be at a start.
    await act(() => stores.appState.suspend());
    const notice = await screen.findByRole('dialog', { name: ELSEWHERE_NOTICE });
    // Written while the notice is up: "Yeni" can reach the screen only if taking over reads the
    // book anew.
    preferences.values.set(STORAGE_KEY, book('Eski', 'Yeni'));

    await userEvent.click(within(notice).getByRole('button', { name: USE_HERE }));
    expect(await screen.findByText('Kişiler: Eski, Yeni')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(stores.appState.isSuspended).toBe(false);
    expect(writer.takeOvers).toBe(1);
  });

  it('handing over finishes the started saves before the notice offers the book back', async () => {
    const writer = new FakeSingleWriter();
    const { preferences, stores } = await renderWithStores(
      <SingleWriterGate writer={writer}>
        <ContactNames />
      </SingleWriterGate>,
      { preferences: { [STORAGE_KEY]: book() } },
    );
    await screen.findByText(/^Kişiler/);
    // Held after the first load, so the save begun next is what stalls.
    const release = preferences.hold();
    act(() => stores.appState.addContact(contact('Kaydı sürüyor')));

    let handedOver = false;
    // The promise can't settle until the save is released, so it is not awaited; the flag records
    // when the handover is done.
    act(() => {
      void writer.otherWindowTakesOver().then(() => {
        handedOver = true;
      });
    });
    const notice = await screen.findByRole('dialog', { name: ELSEWHERE_NOTICE });
    // While its own save is under way this window may not ask for the book back.
    expect(within(notice).getByRole('button', { name: USE_HERE })).toBeDisabled();
    expect(within(notice).getByRole('status')).toHaveTextContent('Kayıtlar tamamlanıyor…');
    // The book is already being handed over, so this change is refused: it is neither stored nor
    // shown afterwards.
    act(() => stores.appState.addContact(contact('Reddedilen')));

    release();
    await waitFor(() => expect(handedOver).toBe(true));
    expect(within(notice).getByRole('button', { name: USE_HERE })).toBeEnabled();
    const stored = JSON.parse(preferences.values.get(STORAGE_KEY) ?? '{}');
    expect(stored.contacts.map((c: { name: string }) => c.name)).toEqual(['Kaydı sürüyor']);
    // The app stays mounted under the notice, so nothing on screen is lost.
    expect(screen.getByText('Kişiler: Kaydı sürüyor', { exact: true })).toBeInTheDocument();
  });
});
