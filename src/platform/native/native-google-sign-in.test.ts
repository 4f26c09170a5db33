/*
 * Exercises `NativeGoogleSignIn` against a mocked social login plugin, following its life from
 * set-up through sign-in to sign-out. Most tests start from `ready`, which gives an initialised
 * instance, then queue one plugin answer or rejection and look at the account or error that comes
 * out. The plugin's call counts matter as much as the results: they show when it must not be
 * reached and when its stored tokens are wiped.
 */
import { SocialLogin } from '@capgo/capacitor-social-login';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CLIENT_ID_MISSING,
  CLIENT_ID_REJECTED,
  GoogleSignInError,
  NETWORK_ERROR,
  NOT_INITIALIZED,
  SIGN_IN_CANCELLED,
  SIGN_IN_FAILED,
  USERINFO_FAILED,
} from '../../core/auth/sign-in-port';
import { UNREACHABLE_DESCRIPTION } from '../google-sign-in';
import { NativeGoogleSignIn } from './native-google-sign-in';

// The plugin is replaced as a whole, so a method that the sign-in code starts to use must be added
// here too.
vi.mock('@capgo/capacitor-social-login', () => ({
  SocialLogin: { initialize: vi.fn(), login: vi.fn(), logout: vi.fn() },
}));

const initialize = vi.mocked(SocialLogin.initialize);
const login = vi.mocked(SocialLogin.login);
const logout = vi.mocked(SocialLogin.logout);

const CLIENT_ID = '1234-abc.apps.googleusercontent.com';

type Profile = {
  email: string | null;
  familyName: string | null;
  givenName: string | null;
  id: string | null;
  name: string | null;
  imageUrl: string | null;
};

const PROFILE: Profile = {
  id: '104-sub',
  email: 'ayse.yilmaz@gmail.com',
  name: 'Ayşe Yılmaz',
  givenName: 'Ayşe',
  familyName: 'Yılmaz',
  imageUrl: 'https://lh3.googleusercontent.com/a/ayse',
};

/**
 * Queues a single login answer, so it has to be called before each `authenticate` that should
 * succeed. Overrides are laid over `PROFILE`: `answer({ id: null })` changes the id and keeps the
 * rest.
 */
function answer(profile: Partial<Profile> = {}, idToken: string | null = 'id-token') {
  login.mockResolvedValueOnce({
    provider: 'google',
    result: {
      responseType: 'online',
      accessToken: { token: 'access' },
      idToken,
      profile: { ...PROFILE, ...profile },
    },
  });
}

/** Resolves with the error a promise rejects with, and fails the test if it resolves. */
async function failureOf(promise: Promise<unknown>): Promise<GoogleSignInError> {
  const error = await promise.then(
    () => {
      // Thrown from the first handler of `then`, this is not caught by the second one beside it,
      // so it reaches the test as its own failure instead of being returned as the expected error.
      throw new Error('expected a rejection');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(GoogleSignInError);
  return error as GoogleSignInError;
}

async function ready(): Promise<NativeGoogleSignIn> {
  // Built without a Drive plugin, so the registered default is used. If asking it for Drive fails,
  // the sign-in goes on with no grant, and these tests look at the account only.
  const google = new NativeGoogleSignIn();
  await google.initialize(CLIENT_ID);
  return google;
}

beforeEach(() => {
  // Call records are wiped between tests, because several expectations count calls exactly or
  // require none.
  vi.clearAllMocks();
  initialize.mockResolvedValue(undefined);
  logout.mockResolvedValue(undefined);
});

describe('NativeGoogleSignIn', () => {
  it('initialises the plugin with the web client identifier, trimmed, in online mode', async () => {
    // The spaces and the newline stand for an identifier pasted carelessly; the plugin must get it
    // without them.
    await new NativeGoogleSignIn().initialize(`  ${CLIENT_ID}\n`);
    expect(initialize).toHaveBeenCalledExactlyOnceWith({
      google: { webClientId: CLIENT_ID, mode: 'online' },
    });
  });

  it('refuses an empty identifier without asking the plugin, and sign-in then reports it', async () => {
    const google = new NativeGoogleSignIn();
    expect((await failureOf(google.initialize('  '))).code).toBe(CLIENT_ID_MISSING);
    expect(initialize).not.toHaveBeenCalled();
    // The error from `initialize` was kept, so sign-in repeats its code instead of the general
    // `NOT_INITIALIZED`, and stops before the plugin's login.
    expect((await failureOf(google.authenticate())).code).toBe(CLIENT_ID_MISSING);
    expect(login).not.toHaveBeenCalled();
  });

  it('reports a failed initialisation at sign-in, and a sign-in before any initialisation', async () => {
    const google = new NativeGoogleSignIn();
    // Nothing has been kept yet at this point, so the general code is the one reported.
    expect((await failureOf(google.authenticate())).code).toBe(NOT_INITIALIZED);

    initialize.mockRejectedValueOnce(new Error('Your android device is too old'));
    const failed = await failureOf(google.initialize(CLIENT_ID));
    expect(failed).toMatchObject({ code: SIGN_IN_FAILED, description: expect.stringContaining('too old') });
    // The very same error object, not just an equal one: `authenticate` rethrows what `initialize`
    // stored.
    expect(await failureOf(google.authenticate())).toBe(failed);
  });

  it('returns the account Google chose, then wipes the tokens the plugin stored', async () => {
    const google = await ready();
    answer();
    expect(await google.authenticate()).toEqual({
      id: '104-sub',
      email: 'ayse.yilmaz@gmail.com',
      displayName: 'Ayşe Yılmaz',
      photoUrl: 'https://lh3.googleusercontent.com/a/ayse',
      idToken: 'id-token',
    });
    expect(login).toHaveBeenCalledWith({ provider: 'google', options: {} });
    expect(logout).toHaveBeenCalledExactlyOnceWith({ provider: 'google' });
    // Call order numbers are shared by all mocks, so the two can be compared. Wiping first would
    // leave the tokens of this login in the plugin.
    expect(login.mock.invocationCallOrder[0]).toBeLessThan(logout.mock.invocationCallOrder[0]);
  });

  it('still signs in when wiping the stored tokens fails', async () => {
    const google = await ready();
    answer();
    // Fails the clean-up after login, whose errors are swallowed because the account has already
    // been obtained.
    logout.mockRejectedValueOnce(new Error('Failed to clear credential state'));
    expect((await google.authenticate()).id).toBe('104-sub');
  });

  // Each row gives a label, profile overrides, the ID token and the part of the account to expect.
  // A missing e-mail becomes '' while the other fields become null. The picture's 'content:'
  // address parses as a URL, but its protocol is neither http nor https.
  it.each<[string, Partial<Profile>, string | null, object]>([
    ['a blank name', { name: '  ' }, 'id-token', { displayName: null }],
    ['no e-mail', { email: null }, 'id-token', { email: '' }],
    ['a picture that is no web address', { imageUrl: 'content://photos/1' }, 'id-token', { photoUrl: null }],
    ['no ID token', {}, null, { idToken: null }],
  ])('reads %s as absent', async (_, profile, idToken, expected) => {
    const google = await ready();
    answer(profile, idToken);
    expect(await google.authenticate()).toMatchObject(expected);
  });

  it('fails when Google names no account', async () => {
    const google = await ready();
    // Two ways to have no account: an online answer whose profile lacks an id, and then an offline
    // answer, which has no profile at all.
    answer({ id: null });
    expect((await failureOf(google.authenticate())).code).toBe(USERINFO_FAILED);
    login.mockResolvedValueOnce({
      provider: 'google',
      result: { responseType: 'offline', serverAuthCode: 'c' },
    });
    expect((await failureOf(google.authenticate())).code).toBe(USERINFO_FAILED);
  });

  // The rows give a label, the plugin's error, the code and the text. The checks behind them run
  // in order and mostly read the message. The row with '12501' is the exception: its message has
  // no "cancel" in it, so only the `code` property can identify it. The last row matches no
  // pattern and keeps the plugin's words in its text.
  it.each<[string, Error, string, string | RegExp]>([
    [
      'Android, account chooser dismissed',
      new Error('Google Sign-In failed: activity is cancelled by the user.'),
      SIGN_IN_CANCELLED,
      'Google ile giriş iptal edildi.',
    ],
    [
      'iOS, account chooser dismissed',
      new Error('The user canceled the sign-in flow.'),
      SIGN_IN_CANCELLED,
      'Google ile giriş iptal edildi.',
    ],
    [
      'Play services cancel code',
      Object.assign(new Error('12501: '), { code: '12501' }),
      SIGN_IN_CANCELLED,
      'Google ile giriş iptal edildi.',
    ],
    [
      'no client identifier',
      new Error('Google Sign-In failed: Client ID is not set'),
      CLIENT_ID_MISSING,
      /Web Client ID gerekli/,
    ],
    [
      'identifier or fingerprint not registered',
      new Error('Google Sign-In failed: [28444] Developer console is not set up correctly.'),
      CLIENT_ID_REJECTED,
      /kabul edilmedi.*28444/,
    ],
    [
      'no Google account on the phone',
      new Error('Google Sign-In failed: No credentials available'),
      SIGN_IN_FAILED,
      /Google hesabı bulunamadı/,
    ],
    [
      'offline',
      new Error('Google Sign-In failed: A network error (such as timeout) occurred'),
      NETWORK_ERROR,
      UNREACHABLE_DESCRIPTION,
    ],
    [
      'anything else',
      new Error('Error retrieving access token: boom'),
      SIGN_IN_FAILED,
      'Google girişi tamamlanamadı: Error retrieving access token: boom',
    ],
  ])('maps %s to its code and text', async (_, error, code, description) => {
    const google = await ready();
    login.mockRejectedValueOnce(error);
    const failure = await failureOf(google.authenticate());
    expect(failure.code).toBe(code);
    // A plain string only has to occur in the description, while a pattern such as /kabul
    // edilmedi.*28444/ also fixes the order of its parts.
    expect(failure.description).toMatch(description);
    expect(failure.message).toBe(failure.description);
    // Wiping the tokens comes after a successful login, so a rejected one must not reach it.
    expect(logout).not.toHaveBeenCalled();
  });

  it('signs out of the plugin only once it was set up, and reports a failed sign-out', async () => {
    // Without a finished set-up, signing out resolves quietly and leaves the plugin alone.
    await expect(new NativeGoogleSignIn().signOut()).resolves.toBeUndefined();
    expect(logout).not.toHaveBeenCalled();

    const google = await ready();
    await google.signOut();
    expect(logout).toHaveBeenCalledExactlyOnceWith({ provider: 'google' });

    // The same logout failure that sign-in ignores is reported here, because ending the session is
    // what the caller asked for.
    logout.mockRejectedValueOnce(new Error('Failed to clear credential state: x'));
    expect((await failureOf(google.signOut())).code).toBe(SIGN_IN_FAILED);
  });
});
