/*
 * Drives the account sheet the way a user would and checks the places where an outcome can show:
 * the dialog, the snack bar queue and the auth store. A test first renders an empty host with its
 * stores, then opens the sheet through AuthModal.show, then clicks. Fakes returned by the render
 * helper are told to hold or fail an operation before the click that starts it, so that pending
 * and failed states can be observed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GoogleAuthService } from '../../core/auth/google-auth-service';
import { GoogleSignInError, SIGN_IN_FAILED } from '../../core/auth/sign-in-port';
import type { UserModel } from '../../core/auth/user-model';
import { demoUser, googleUser, renderWithStores } from '../../test/render-with-stores';
import { snackBars } from '../../ui/overlay';
import { AuthModal } from './AuthModal';

afterEach(() => {
  // The failed demo sign-in below is a spy on a class prototype; left in place, it would also
  // break later tests that sign in that way.
  vi.restoreAllMocks();
});

/**
 * The promise from show settles when the sheet closes, so awaiting it here would hang; it is
 * dropped and the dialog is awaited instead. Looking it up by title also proves which view opened,
 * since the heading names the dialog.
 */
async function openSheet(title: string): Promise<HTMLElement> {
  act(() => {
    void AuthModal.show();
  });
  return screen.findByRole('dialog', { name: title });
}

/**
 * Reads the queue itself at the moment of the call, so a message counts even if it is not on the
 * page.
 */
const snackTexts = () => snackBars.getSnapshot().map((m) => m.message);

describe('AuthModal sign-in view', () => {
  it('stays open with the red box after a failed Google sign-in; the box closes on its icon', async () => {
    const { googleSignIn, stores } = await renderWithStores(<div />);
    const sheet = await openSheet('Hesabınıza Bağlanın');
    googleSignIn.failNext(new GoogleSignInError(SIGN_IN_FAILED, 'Hesap seçilemedi'));

    await userEvent.click(within(sheet).getByRole('button', { name: 'Google ile Giriş Yap' }));
    const box = await within(sheet).findByRole('alert');
    expect(box).toHaveTextContent('Google ile giriş başarısız oldu: Hesap seçilemedi');
    expect(screen.getByRole('dialog')).toBe(sheet);
    expect(snackTexts()).toEqual([]);

    await userEvent.click(within(box).getByRole('button', { name: 'Hata mesajını kapat' }));
    expect(within(sheet).queryByRole('alert')).not.toBeInTheDocument();
    expect(stores.auth.state.errorMessage).toBeNull();
  });

  it('keeps the demo button usable while the Google button shows its ring', async () => {
    const { googleSignIn, stores } = await renderWithStores(<div />);
    const sheet = await openSheet('Hesabınıza Bağlanın');
    // Keeps the sign-in pending until release is called; without it, loading could end before the
    // checks below run.
    const release = googleSignIn.hold();
    const google = within(sheet).getByRole('button', { name: 'Google ile Giriş Yap' });

    await userEvent.click(google);
    expect(google).toBeDisabled();
    // The ring is aria-hidden, and role queries skip such elements unless hidden is set.
    expect(within(google).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    expect(within(sheet).getByRole('button', { name: /Demo Usta Girişi/ })).toBeEnabled();
    release();
    // Waits for the released sign-in to settle, so its state updates do not land after the test
    // has ended.
    await waitFor(() => expect(stores.auth.state.isLoading).toBe(false));
  });

  it('closes after a Google sign-in and confirms it', async () => {
    await renderWithStores(<div />);
    const sheet = await openSheet('Hesabınıza Bağlanın');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Google ile Giriş Yap' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(await screen.findByText('Google ile başarıyla giriş yapıldı!')).toBeInTheDocument();
  });

  it('closes after the demo sign-in and confirms it, resolving the show call', async () => {
    const { stores } = await renderWithStores(<div />);
    let closed = false;
    // Calls show directly because openSheet drops the promise whose settling is checked here.
    act(() => {
      void AuthModal.show().then(() => {
        closed = true;
      });
    });
    const sheet = await screen.findByRole('dialog', { name: 'Hesabınıza Bağlanın' });

    await userEvent.click(within(sheet).getByRole('button', { name: /Tek Tıkla Demo Usta Girişi/ }));
    expect(await screen.findByText('Kerem Usta demo hesabıyla giriş yapıldı!')).toBeInTheDocument();
    // The message is queued as the fade-out starts, while show resolves after it ends, so closed
    // may still be false when the text is found.
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(stores.auth.state.user?.authProvider).toBe('demo');
  });

  it('stays open with the failure instead of confirming a demo sign-in that failed', async () => {
    vi.spyOn(GoogleAuthService.prototype, 'signInWithDemoUsta').mockRejectedValue(new Error('disk dolu'));
    await renderWithStores(<div />);
    const sheet = await openSheet('Hesabınıza Bağlanın');

    await userEvent.click(within(sheet).getByRole('button', { name: /Tek Tıkla Demo Usta Girişi/ }));
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('Demo girişi yapılamadı: disk dolu');
    expect(screen.getByRole('dialog')).toBe(sheet);
    expect(snackTexts()).toEqual([]);
  });
});

describe('AuthModal account view', () => {
  it('signs out, closes and says so', async () => {
    const { stores } = await renderWithStores(<div />, { user: 'demo' });
    const sheet = await openSheet('Kullanıcı Hesabı');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Oturumu Kapat' }));
    expect(await screen.findByText('Hesaptan çıkış yapıldı.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(stores.auth.state.user).toBeNull();
  });

  it('finishes a sign-out after a tap outside closed the sheet, and shows no snack bar', async () => {
    const { stores, preferences } = await renderWithStores(<div />, { user: 'demo' });
    const sheet = await openSheet('Kullanıcı Hesabı');
    const release = preferences.hold();

    await userEvent.click(within(sheet).getByRole('button', { name: 'Oturumu Kapat' }));
    // MUI treats a press as a tap outside when it lands on the container itself, not on the paper
    // inside it, so the click goes to that element.
    const outside = document.querySelector('.MuiDialog-container') as HTMLElement;
    await userEvent.click(outside);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    // The sheet has gone before the sign-out may continue, which makes isStillOpen false when
    // onDone runs.
    release();
    await waitFor(() => expect(stores.auth.state.user).toBeNull());
    await waitFor(() => expect(stores.auth.state.isLoading).toBe(false));
    expect(preferences.values.has('atolyum_user_session')).toBe(false);
    expect(snackTexts()).toEqual([]);
  });

  it('stays open and says so when the device could not forget the session', async () => {
    const { stores, preferences } = await renderWithStores(<div />, { user: 'demo' });
    const sheet = await openSheet('Kullanıcı Hesabı');
    preferences.failNext('remove');

    await userEvent.click(within(sheet).getByRole('button', { name: 'Oturumu Kapat' }));
    expect(await screen.findByText('Oturum kapatılamadı. Lütfen tekrar deneyin.')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Kullanıcı Hesabı' })).toBeInTheDocument();
    expect(stores.auth.state.user).not.toBeNull();
    // The error message is itself in the queue, so an empty list cannot be expected here.
    expect(snackTexts()).not.toContain('Hesaptan çıkış yapıldı.');
  });

  it.each<[string, UserModel, string, string]>([
    ['demo', demoUser(), 'Demo', 'rgb(245, 158, 11)'],
    ['Google', googleUser(), 'Google', 'rgb(96, 165, 250)'],
  ])('shows a %s user with the matching badge', async (_kind, user, badge, ink) => {
    await renderWithStores(<div />, { user });
    const sheet = await openSheet('Kullanıcı Hesabı');
    expect(within(sheet).getByText(user.displayName)).toBeInTheDocument();
    expect(within(sheet).getByText(user.email)).toBeInTheDocument();
    const shown = within(sheet).getByText(badge);
    // Computed colours come back in rgb form, which is why the table does not hold hex values.
    expect(getComputedStyle(shown).color).toBe(ink);
    expect(within(sheet).queryByText(badge === 'Demo' ? 'Google' : 'Demo')).not.toBeInTheDocument();
  });

  it.each<[string, string | null]>([
    ['no photo address', null],
    ['an empty photo address', ''],
    ['a blank photo address', '  '],
  ])('shows the initials for a user with %s', async (_case, photoUrl) => {
    await renderWithStores(<div />, { user: googleUser({ displayName: 'Ayşe Yılmaz', photoUrl }) });
    const sheet = await openSheet('Kullanıcı Hesabı');
    expect(within(sheet).getByText('AY')).toBeInTheDocument();
    // The address of two spaces is truthy, so a plain truthiness test in the avatar would let it
    // through and render an img.
    expect(sheet.querySelector('img')).toBeNull();
  });
});
