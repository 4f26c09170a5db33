import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GoogleSignInError, NETWORK_ERROR } from '../../core/auth/sign-in-port';
import { renderWithStores } from '../../test/render-with-stores';
import { LoginScreen } from './LoginScreen';

const site = vi.hoisted(() => ({ url: '' }));
vi.mock('../shared/site', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../shared/site')>();
  return {
    ...actual,
    get SITE_URL() {
      return site.url;
    },
  };
});

beforeEach(() => {
  site.url = '';
});

const googleButton = () => screen.getByRole('button', { name: 'Google ile Devam Et' });
const demoButton = () => screen.getByRole('button', { name: 'Kerem Usta (Hızlı Demo Girişi)' });

describe('LoginScreen sign-in', () => {
  it('disables both buttons and shows only a ring on the Google one while a sign-in runs', async () => {
    const { googleSignIn, stores } = await renderWithStores(<LoginScreen />);
    const release = googleSignIn.hold();
    await userEvent.click(googleButton());

    expect(googleButton()).toBeDisabled();
    expect(demoButton()).toBeDisabled();
    expect(within(googleButton()).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    expect(googleButton()).not.toHaveTextContent('Google ile Devam Et');

    release();
    await waitFor(() => expect(stores.auth.state.user?.authProvider).toBe('google'));
    // The screen takes the store's change as a transition, which a busy machine may render late.
    await waitFor(() => expect(googleButton()).toBeEnabled());
    expect(googleButton()).toHaveTextContent('Google ile Devam Et');
  });

  it("shows the store's failure above the Google button, and no box after a cancel", async () => {
    const { googleSignIn } = await renderWithStores(<LoginScreen />);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    googleSignIn.failNext(new GoogleSignInError(NETWORK_ERROR, 'Ağa ulaşılamadı'));
    await userEvent.click(googleButton());
    const box = await screen.findByRole('alert');
    expect(box).toHaveTextContent('Google ile giriş başarısız oldu: Ağa ulaşılamadı');
    expect(box.compareDocumentPosition(googleButton()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    googleSignIn.cancelNext();
    // A tap on the button while it is still disabled from the first try would do nothing.
    await waitFor(() => expect(googleButton()).toBeEnabled());
    await userEvent.click(googleButton());
    await waitFor(() => expect(googleButton()).toBeEnabled());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('signs in as the demo user', async () => {
    const { stores } = await renderWithStores(<LoginScreen />);
    await userEvent.click(demoButton());
    await waitFor(() => expect(stores.auth.state.user?.authProvider).toBe('demo'));
  });
});

describe('LoginScreen site link', () => {
  it.each(['', 'http://atolyum.example.com', 'not a site'])(
    'is not shown for the setting %j',
    async (url) => {
      site.url = url;
      await renderWithStores(<LoginScreen />);
      expect(screen.getByRole('button', { name: 'Google ile Devam Et' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: /Tanıtım Sitesine Dön/ })).not.toBeInTheDocument();
    },
  );

  it("names the site's host and opens its secure address in the default way", async () => {
    site.url = 'https://atolyum.example.com';
    const { linkLauncher } = await renderWithStores(<LoginScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'atolyum.example.com Tanıtım Sitesine Dön' }));
    await waitFor(() =>
      expect(linkLauncher.launched).toEqual([
        { url: 'https://atolyum.example.com/', mode: 'platformDefault' },
      ]),
    );
  });
});
