/*
 * Exercises GoogleAuthService with in-memory preferences, a scripted Google sign-in and a
 * recording debug log. A test arranges answers or failures on these fakes, calls the service, then
 * looks at what came back, what lies under the session key, which Google calls were made and what
 * was logged. The cases run from reading a stored session through Google sign-in and
 * initialisation to the demo user and sign-out. Order matters where one test signs in repeatedly,
 * because a service instance carries its initialised flag from one sign-in to the next.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDebugLog } from '../../platform/debug-log';
import { FakeGoogleSignIn, UNREACHABLE_DESCRIPTION } from '../../platform/google-sign-in';
import { MemoryPreferences } from '../../platform/preferences';
import { GOOGLE_CLIENT_ID_KEY, GoogleAuthService, USER_SESSION_KEY } from './google-auth-service';
import { GoogleSignInError, SCRIPT_LOAD_FAILED } from './sign-in-port';
import { DEMO_USER_EMAIL, DEMO_USER_PHOTO_URL } from './user-model';

/**
 * Builds a new service per call, so its initialised flag starts unset and no test inherits
 * another's state. `stored` seeds the preferences as if an earlier run had written them.
 */
function setup(stored: Record<string, string> = {}) {
  const preferences = new MemoryPreferences(stored);
  const googleSignIn = new FakeGoogleSignIn();
  const debugLog = new MemoryDebugLog();
  const service = new GoogleAuthService({ preferences, googleSignIn, debugLog, defaultClientId: 'built-in' });
  return { preferences, googleSignIn, debugLog, service };
}

/**
 * Reads the raw stored text instead of asking the service, so the lenient defaults of
 * `UserModel.fromJson` cannot hide what was really written. A missing key gives null.
 */
function storedSession(preferences: MemoryPreferences): Record<string, unknown> {
  return JSON.parse(preferences.values.get(USER_SESSION_KEY) ?? 'null');
}

describe('reading the stored session', () => {
  // Valid apart from having no `authProvider`, which `fromJson` fills with 'google'. The rows
  // below spread it and spoil one entry at a time.
  const session = {
    id: 'g-1',
    email: 'ali@gmail.com',
    displayName: 'Ali',
    photoUrl: null,
    idToken: null,
    companyName: null,
    phone: null,
    createdAt: '2026-02-03T10:00:00.000',
    lastLogin: '2026-02-03T10:00:00.000',
  };

  // Text that is no date-time is tolerated: `createdAt` falls back to the current time,
  // `lastLogin` to null. The year check therefore needs a clock set to 2026 or later.
  it.each([
    ['without authProvider, as a Google user', session, (u: { isGoogleUser: boolean }) => u.isGoogleUser],
    [
      'with an unreadable createdAt, at the time of reading',
      { ...session, createdAt: 'gestern' },
      (u: { createdAt: { year: number } }) => u.createdAt.year >= 2026,
    ],
    [
      'with an unreadable lastLogin, without a last login',
      { ...session, lastLogin: '03.02.2026' },
      (u: { lastLogin: unknown }) => u.lastLogin === null,
    ],
  ])('reads a session %s', async (_label, json, check) => {
    const { service, debugLog } = setup({ [USER_SESSION_KEY]: JSON.stringify(json) });
    const user = await service.getSavedUserSession();
    expect(user).not.toBeNull();
    // The checks declare different parameter types; `never` is assignable to all of them.
    expect(check(user as never)).toBe(true);
    // Falling back to a default is silent; a debug line would mean the whole session had been
    // refused.
    expect(debugLog.lines).toEqual([]);
  });

  // Each row fails at a different step: `JSON.parse` on the cut-off text, the text reader on the
  // number, the object check on the array. One try block covers them all, so the outcome is the
  // same.
  it.each([
    ['text that is not JSON', '{"id": "g-1",'],
    ['a number in email', JSON.stringify({ ...session, email: 42 })],
    ['a JSON array', '[]'],
  ])('gives no user, with one debug line, for %s', async (_label, text) => {
    const { service, debugLog } = setup({ [USER_SESSION_KEY]: text });
    expect(await service.getSavedUserSession()).toBeNull();
    expect(debugLog.lines).toHaveLength(1);
    expect(debugLog.lines[0]).toMatch(/^Error loading user session: /);
  });

  it('gives no user when the store cannot be read', async () => {
    const { service, preferences, debugLog } = setup();
    // Here the rejection comes from the store itself, before there is any text to parse.
    preferences.failNext('get');
    expect(await service.getSavedUserSession()).toBeNull();
    expect(debugLog.lines).toEqual(['Error loading user session: get failed']);
  });
});

describe('signInWithGoogle', () => {
  it('keeps the ID token in memory only', async () => {
    const { service, preferences, googleSignIn } = setup();
    googleSignIn.answerWith({ idToken: 'secret-id-token' });
    const user = await service.signInWithGoogle();
    expect(user?.idToken).toBe('secret-id-token');
    const stored = storedSession(preferences);
    // `saveUserSession` overwrites the token with null after `toJson`, so the key stays present in
    // the stored form while the returned user keeps the real token.
    expect(stored).toMatchObject({ id: 'google-104', authProvider: 'google', idToken: null });
    // Searching the whole text also catches a token that leaked under some other key.
    expect(preferences.values.get(USER_SESSION_KEY)).not.toContain('secret-id-token');
    // Both times come from one clock reading; two readings could differ by a millisecond.
    expect(stored.createdAt).toBe(stored.lastLogin);
  });

  // The name is cut at the first "@": in 'a@b@c' it sits at index 1, leaving 'a'. Without one,
  // `indexOf` gives -1 and the address is kept whole, where a plain slice to -1 would drop its
  // last letter.
  it.each([
    ['ali.veli@gmail.com', 'ali.veli'],
    ['no-at-sign', 'no-at-sign'],
    ['a@b@c', 'a'],
  ])('names an account without a display name after its e-mail %j', async (email, name) => {
    const { service, googleSignIn } = setup();
    googleSignIn.answerWith({ email, displayName: null });
    expect((await service.signInWithGoogle())?.displayName).toBe(name);
  });

  it('returns no user and stores nothing when the user cancels', async () => {
    const { service, preferences, googleSignIn, debugLog } = setup();
    googleSignIn.cancelNext();
    expect(await service.signInWithGoogle()).toBeNull();
    expect(preferences.values.has(USER_SESSION_KEY)).toBe(false);
    // Cancelling is still logged, although the caller sees just null and no error.
    expect(debugLog.lines).toEqual(['sign_in_canceled - Google ile giriş iptal edildi.']);
  });

  // A GoogleSignInError is logged as code and description, anything else with a general prefix and
  // its message.
  it.each([
    ['a Google failure', new GoogleSignInError('sign_in_failed', 'boom'), 'sign_in_failed - boom'],
    ['any other failure', new Error('kaput'), 'Google Sign-In Error: kaput'],
  ])('passes %s on unchanged after one debug line', async (_label, error, line) => {
    const { service, preferences, googleSignIn, debugLog } = setup();
    googleSignIn.failNext(error);
    // `toBe` compares identity, so wrapping or copying the error would fail here.
    await expect(service.signInWithGoogle()).rejects.toBe(error);
    expect(debugLog.lines).toEqual([line]);
    expect(preferences.values.has(USER_SESSION_KEY)).toBe(false);
  });

  it('still signs in when the session cannot be stored', async () => {
    const { service, preferences, debugLog } = setup();
    // `saveUserSession` logs a failed write and swallows it. The user is signed in for this run,
    // but nothing is stored to restore at the next start.
    preferences.failNext('set');
    expect(await service.signInWithGoogle()).not.toBeNull();
    expect(debugLog.lines).toEqual(['Error saving user session: set failed']);
  });
});

describe('initialisation of the Google Sign-In service', () => {
  // Columns after the label are the identifier passed in, the stored one and the expected choice.
  // Blank text counts as absent because it is trimmed first: '  ' becomes null and the stored one
  // is taken. A null in the stored column means the key does not exist at all.
  it.each([
    ['the given identifier first', 'given', 'stored', 'given'],
    ['the stored one when none is given', null, 'stored', 'stored'],
    ['the stored one when the given one is blank', '  ', 'stored', 'stored'],
    ['the built-in one when neither is set', '', null, 'built-in'],
    ['the built-in one when the stored one is empty', undefined, '', 'built-in'],
  ])('uses %s', async (_label, given, stored, chosen) => {
    const { service, googleSignIn } = setup(stored === null ? {} : { [GOOGLE_CLIENT_ID_KEY]: stored });
    await service.signInWithGoogle(given);
    // Being the first recorded call also proves that initialisation comes before authentication.
    expect(googleSignIn.calls[0]).toEqual({ method: 'initialize', clientId: chosen });
  });

  it('runs once per run, also when it failed, and survives a sign-out', async () => {
    const { service, googleSignIn, debugLog } = setup();
    // Two failures are needed: the first is logged and swallowed during initialisation, which
    // still sets the flag, and the second makes the authentication that follows reject.
    googleSignIn.failInitialize(new GoogleSignInError('client_id_missing', 'Google client_id yok'));
    googleSignIn.failNext(new GoogleSignInError('client_id_missing', 'Google client_id yok'));
    await expect(service.signInWithGoogle()).rejects.toThrow('client_id');
    expect(debugLog.lines[0]).toBe('Google Sign-In initialization failed: Google client_id yok');

    await service.signInWithGoogle();
    await service.signOut();
    await service.signInWithGoogle();
    // Three sign-ins authenticate three times, the failed one included, but share a single
    // initialisation; signing out leaves the flag set.
    expect(googleSignIn.count('initialize')).toBe(1);
    expect(googleSignIn.count('authenticate')).toBe(3);
  });

  it('tries again at the next press when Google script could not load, failing that sign-in', async () => {
    const { service, googleSignIn, preferences } = setup();
    const unreachable = new GoogleSignInError(SCRIPT_LOAD_FAILED, UNREACHABLE_DESCRIPTION);
    googleSignIn.failInitialize(unreachable);

    // A script that did not load is the one initialisation failure that is rethrown, so
    // authentication is not reached.
    await expect(service.signInWithGoogle()).rejects.toBe(unreachable);
    expect(googleSignIn.count('authenticate')).toBe(0);
    expect(preferences.values.has(USER_SESSION_KEY)).toBe(false);

    expect(await service.signInWithGoogle()).not.toBeNull();
    await service.signInWithGoogle();
    // The first press fails and leaves the flag unset, the second initialises successfully, the
    // third skips it: two calls in all.
    expect(googleSignIn.count('initialize')).toBe(2);
  });

  it('counts an unreadable stored identifier as an initialisation that ran', async () => {
    const { service, googleSignIn, preferences, debugLog } = setup();
    // Reading the stored identifier fails before Google is called. That is no script failure, so
    // the flag is set and authentication goes ahead; even the second sign-in does not initialise.
    preferences.failNext('get');
    expect(await service.signInWithGoogle()).not.toBeNull();
    await service.signInWithGoogle();
    expect(googleSignIn.count('initialize')).toBe(0);
    expect(debugLog.lines).toEqual(['Google Sign-In initialization failed: get failed']);
  });
});

describe('demo sign-in and sign-out', () => {
  it('signs the demo user in without Google', async () => {
    const { service, googleSignIn, preferences } = setup();
    const user = await service.signInWithDemoUsta();
    expect(googleSignIn.calls).toEqual([]);
    expect(user.isGoogleUser).toBe(false);
    // The two date-times are left out of the comparison because they hold the moment of signing
    // in.
    expect(storedSession(preferences)).toMatchObject({
      id: 'demo_usta_2026',
      email: DEMO_USER_EMAIL,
      displayName: 'Kerem Usta',
      photoUrl: DEMO_USER_PHOTO_URL,
      idToken: null,
      authProvider: 'demo',
      companyName: 'Örnek Tesisat & Mekanik',
      phone: '0555 123 4567',
    });
  });

  it('forgets the session only, keeping the client identifier and the business data', async () => {
    const { service, googleSignIn, preferences, debugLog } = setup({
      [GOOGLE_CLIENT_ID_KEY]: 'mine',
      atolyum_data_v1: '{"profile":{}}',
    });
    await service.signInWithDemoUsta();
    // Google's failure is caught and logged before the session is removed, so being offline cannot
    // keep the user signed in on this device.
    googleSignIn.failSignOut(new Error('offline'));
    await service.signOut();
    expect(googleSignIn.count('signOut')).toBe(1);
    expect(debugLog.lines).toEqual(['Error signing out of Google: offline']);
    // Comparing the entire store shows both that the session key is gone and that the other
    // entries are untouched.
    expect(Object.fromEntries(preferences.values)).toEqual({
      [GOOGLE_CLIENT_ID_KEY]: 'mine',
      atolyum_data_v1: '{"profile":{}}',
    });
    expect(await service.getSavedUserSession()).toBeNull();
  });
});
