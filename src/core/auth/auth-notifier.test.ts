import { describe, expect, it } from 'vitest';
import { MemoryDebugLog } from '../../platform/debug-log';
import { FakeGoogleSignIn } from '../../platform/google-sign-in';
import { MemoryPreferences } from '../../platform/preferences';
import { BusinessProfileModel } from '../records/business-profile';
import { AuthNotifier, type AuthState, CLIENT_ID_MESSAGE, type ProfileStore } from './auth-notifier';
import { GOOGLE_CLIENT_ID_KEY, GoogleAuthService, USER_SESSION_KEY } from './google-auth-service';
import { GoogleSignInError } from './sign-in-port';
import { DEMO_USER_EMAIL } from './user-model';

/**
 * Records every write in order besides applying it, so a test can tell "written once" from "never
 * written" as well as check the result. The profile object is replaced only through
 * `updateProfile`, which lets an identity check prove that nothing was written.
 */
class FakeProfileStore implements ProfileStore {
  state: { profile: BusinessProfileModel };
  readonly updates: BusinessProfileModel[] = [];
  constructor(profile = BusinessProfileModel.defaults()) {
    this.state = { profile };
  }
  updateProfile(profile: BusinessProfileModel): void {
    this.updates.push(profile);
    this.state = { profile };
  }
}

/**
 * Returns with start-up already finished, so `states` then holds two entries: the starting state
 * and the result of the load. Tests interested in a later action skip these two.
 */
async function setup(options: { stored?: Record<string, string>; profile?: BusinessProfileModel } = {}) {
  const preferences = new MemoryPreferences(options.stored);
  const googleSignIn = new FakeGoogleSignIn();
  const debugLog = new MemoryDebugLog();
  const appState = new FakeProfileStore(options.profile);
  const service = new GoogleAuthService({ preferences, googleSignIn, debugLog, defaultClientId: 'built-in' });
  const auth = new AuthNotifier({ service, appState, debugLog });
  // The starting state is set in the constructor, before anyone can subscribe, so it is put in by
  // hand. The load begins in a microtask, which cannot run before the `await` below; subscribing
  // in this same synchronous stretch therefore misses no publication.
  const states: AuthState[] = [auth.state];
  auth.subscribe(() => states.push(auth.state));
  await auth.initialLoad;
  return { preferences, googleSignIn, debugLog, appState, auth, states };
}

/**
 * Reduces a state to what most tests compare, with a signed-out user as null. The client
 * identifier is left out, so tests that care about it must check `customClientId` separately.
 */
function summary(s: AuthState) {
  return { user: s.user?.id ?? null, isLoading: s.isLoading, errorMessage: s.errorMessage };
}

/**
 * The stored form of a demo session. It carries the same id a fresh demo sign-in produces, so
 * restored and newly signed-in users are both recognised by 'demo_usta_2026'.
 */
const DEMO_SESSION = JSON.stringify({
  id: 'demo_usta_2026',
  email: DEMO_USER_EMAIL,
  displayName: 'Kerem Usta',
  photoUrl: null,
  idToken: null,
  authProvider: 'demo',
  companyName: 'Örnek Tesisat & Mekanik',
  phone: '0555 123 4567',
  createdAt: '2026-01-05T08:00:00.000',
  lastLogin: '2026-01-05T08:00:00.000',
});

describe('start-up', () => {
  it('publishes the starting state, then the signed-out state when nobody is remembered', async () => {
    const { states } = await setup();
    expect(states.map(summary)).toEqual([
      { user: null, isLoading: true, errorMessage: null },
      { user: null, isLoading: false, errorMessage: null },
    ]);
  });

  it('signs a remembered demo user in with the stored client identifier, without Google', async () => {
    const { auth, googleSignIn } = await setup({
      stored: { [USER_SESSION_KEY]: DEMO_SESSION, [GOOGLE_CLIENT_ID_KEY]: 'own-client' },
    });
    expect(auth.state.user?.displayName).toBe('Kerem Usta');
    expect(auth.state.customClientId).toBe('own-client');
    expect(auth.state.isLoading).toBe(false);
    // Restoring a session reads preferences alone; even an `initialize` call to Google would make
    // this list non-empty.
    expect(googleSignIn.calls).toEqual([]);
  });

  it('keeps the remembered user when only the client identifier cannot be read', async () => {
    class UnreadableClientId extends MemoryPreferences {
      override async getString(key: string): Promise<string | null> {
        // Fails for this one key, so the session read still succeeds and the error lands in the
        // inner catch of `loadInitialSession`. Were it to reach the outer catch, the user would be
        // dropped from the published state.
        if (key === GOOGLE_CLIENT_ID_KEY) throw new Error('read failed');
        return super.getString(key);
      }
    }
    const preferences = new UnreadableClientId({ [USER_SESSION_KEY]: DEMO_SESSION });
    const debugLog = new MemoryDebugLog();
    const service = new GoogleAuthService({
      preferences,
      googleSignIn: new FakeGoogleSignIn(),
      debugLog,
      defaultClientId: '',
    });
    const auth = new AuthNotifier({ service, appState: new FakeProfileStore(), debugLog });
    await auth.initialLoad;
    expect(summary(auth.state)).toEqual({ user: 'demo_usta_2026', isLoading: false, errorMessage: null });
    expect(debugLog.lines).toEqual(['Error loading Google client id: read failed']);
  });
});

describe('Google sign-in', () => {
  it('signs in, passing through the loading state', async () => {
    const { auth, states } = await setup();
    expect(await auth.signInWithGoogle()).toBe(true);
    expect(states.slice(2).map(summary)).toEqual([
      { user: null, isLoading: true, errorMessage: null },
      { user: 'google-104', isLoading: false, errorMessage: null },
    ]);
  });

  it('returns no and sets no message when the user cancels', async () => {
    const { auth, googleSignIn } = await setup();
    googleSignIn.cancelNext();
    expect(await auth.signInWithGoogle()).toBe(false);
    // A cancelled sign-in reaches the notifier as a null user, not as an exception. The catch
    // branch would always have set a message.
    expect(summary(auth.state)).toEqual({ user: null, isLoading: false, errorMessage: null });
  });

  // The choice goes by the error's message text, not its code, and the order of the checks
  // matters: 'client_id: popup_closed_by_user' matches two of them, and the popup check has to
  // win. Text matching none is appended to the general sentence.
  it.each([
    ['a closed popup', new Error('popup_closed_by_user'), 'Giriş penceresi kapatıldı.'],
    [
      'popup_closed_by_user before client_id',
      new Error('client_id: popup_closed_by_user'),
      'Giriş penceresi kapatıldı.',
    ],
    ['a failed iframe', new Error('idpiframe_initialization_failed: origin'), CLIENT_ID_MESSAGE],
    [
      'client_id anywhere in the text',
      new GoogleSignInError('client_id_missing', 'Google client_id yapılandırılmamış'),
      CLIENT_ID_MESSAGE,
    ],
    [
      'any other failure',
      new GoogleSignInError('network_error', "Google'a ulaşılamadı."),
      "Google ile giriş başarısız oldu: Google'a ulaşılamadı.",
    ],
  ])('shows %s in the user\u2019s words', async (_label, error, message) => {
    const { auth, googleSignIn, debugLog } = await setup();
    googleSignIn.failNext(error);
    expect(await auth.signInWithGoogle()).toBe(false);
    expect(summary(auth.state)).toEqual({ user: null, isLoading: false, errorMessage: message });
    expect(debugLog.lines.at(-1)).toBe(`Sign in failed: ${error.message}`);
  });

  it('removes an old message as soon as the next sign-in starts', async () => {
    const { auth, googleSignIn, states } = await setup();
    googleSignIn.failNext(new Error('boom'));
    await auth.signInWithGoogle();
    // Two start-up states plus the loading and failed states of the Google attempt make 4, so the
    // slice begins with the demo sign-in's loading state, where the message must already be null.
    const before = states.length;
    await auth.signInWithDemo();
    expect(states.slice(before).map(summary)).toEqual([
      { user: null, isLoading: true, errorMessage: null },
      { user: 'demo_usta_2026', isLoading: false, errorMessage: null },
    ]);
  });
});

describe('copying the account into the business profile', () => {
  const fresh = BusinessProfileModel.defaults();

  it.each([
    ['a demo sign-in on a fresh installation', fresh, 'demo', '', DEMO_USER_EMAIL, 'Örnek Tesisat & Mekanik'],
    [
      'a Google sign-in on a fresh installation',
      fresh,
      'google',
      'ayse@gmail.com',
      'ayse@gmail.com',
      fresh.companyName,
    ],
    [
      'a placeholder written in capitals',
      fresh.copyWith({ email: 'USTA@Example.COM' }),
      'demo',
      '',
      DEMO_USER_EMAIL,
      'Örnek Tesisat & Mekanik',
    ],
  ])('fills the profile after %s', async (_label, profile, kind, email, expectedEmail, expectedCompany) => {
    const { auth, appState, googleSignIn } = await setup({ profile });
    if (kind === 'demo') await auth.signInWithDemo();
    else {
      googleSignIn.answerWith({ email });
      await auth.signInWithGoogle();
    }
    expect(appState.updates).toHaveLength(1);
    // Comparing whole profiles also proves that no field besides the e-mail and company name
    // changed.
    expect(appState.state.profile).toEqual(
      profile.copyWith({ email: expectedEmail, companyName: expectedCompany }),
    );
  });

  // Each row stops the copy for one reason: a different domain, a domain that only ends like the
  // placeholder ('myexample.com' is not 'example.com'), or an account address that is empty and
  // would blank out the profile's.
  it.each([
    ['an own e-mail', fresh.copyWith({ email: 'kerem@usta-tesisat.com.tr' }), 'demo', ''],
    [
      'an own e-mail that merely contains the placeholder domain',
      fresh.copyWith({ email: 'ali@myexample.com' }),
      'demo',
      '',
    ],
    ['an account with an empty e-mail', fresh, 'google', ''],
  ])('leaves the profile alone with %s', async (_label, profile, kind, email) => {
    const { auth, appState, googleSignIn } = await setup({ profile });
    if (kind === 'demo') await auth.signInWithDemo();
    else {
      googleSignIn.answerWith({ email });
      await auth.signInWithGoogle();
    }
    expect(appState.updates).toEqual([]);
  });

  it('signs in all the same when the profile cannot be updated', async () => {
    const { auth, appState, debugLog } = await setup();
    // Shadows the method on this instance; it takes effect because the notifier looks
    // `updateProfile` up at each call. The user is published before the profile is copied, and the
    // copy catches its own errors, so the sign-in stands.
    appState.updateProfile = () => {
      throw new Error('store closed');
    };
    await auth.signInWithDemo();
    expect(auth.state.user?.id).toBe('demo_usta_2026');
    expect(debugLog.lines).toEqual(['Sync user profile error: store closed']);
  });
});

describe('sign-out', () => {
  it('ends signed out with a fresh state, the profile untouched', async () => {
    const { auth, appState, preferences } = await setup({ stored: { [GOOGLE_CLIENT_ID_KEY]: 'own-client' } });
    await auth.signInWithDemo();
    const profile = appState.state.profile;
    await auth.signOut();
    expect(summary(auth.state)).toEqual({ user: null, isLoading: false, errorMessage: null });
    expect(auth.state.customClientId).toBeNull();
    // Identity, not equality: even a rewrite with equal values would fail here.
    expect(appState.state.profile).toBe(profile);
    expect(preferences.values.has(USER_SESSION_KEY)).toBe(false);
    expect(preferences.values.get(GOOGLE_CLIENT_ID_KEY)).toBe('own-client');
  });

  it('stays signed in when the remembered session cannot be removed', async () => {
    const { auth, preferences, debugLog } = await setup();
    await auth.signInWithDemo();
    // Armed after the demo sign-in, so the failure hits the removal done by sign-out.
    preferences.failNext('remove');
    await auth.signOut();
    expect(summary(auth.state)).toEqual({ user: 'demo_usta_2026', isLoading: false, errorMessage: null });
    expect(debugLog.lines).toEqual(['Error signing out: remove failed']);
  });
});

describe('the Google client identifier typed in the settings', () => {
  it.each([
    ['trimmed text is stored', { [GOOGLE_CLIENT_ID_KEY]: 'old' }, '  new-client.apps  ', 'new-client.apps'],
    ['blank text removes the key', { [GOOGLE_CLIENT_ID_KEY]: 'old' }, '   ', null],
    ['null removes the key', { [GOOGLE_CLIENT_ID_KEY]: 'old' }, null, null],
    ['a first identifier is stored', {}, 'first', 'first'],
  ])('%s', async (_label, stored, typed, expected) => {
    const { auth, preferences } = await setup({ stored });
    await auth.setCustomClientId(typed);
    // Reading an absent key gives undefined, which `toBe(null)` would refuse, hence the fallback.
    expect(preferences.values.get(GOOGLE_CLIENT_ID_KEY) ?? null).toBe(expected);
    expect(auth.state.customClientId).toBe(expected);
  });

  it('keeps who is signed in and the failure shown', async () => {
    const { auth, googleSignIn } = await setup();
    googleSignIn.failNext(new GoogleSignInError('client_id_missing', 'client_id yok'));
    await auth.signInWithGoogle();
    await auth.signInWithDemo();
    await auth.setCustomClientId('own');
    // `setCustomClientId` builds a whole new state, so the user survives only because it is
    // carried across explicitly.
    expect(auth.state.user?.id).toBe('demo_usta_2026');
    expect(auth.state.customClientId).toBe('own');
  });

  it('is used by the next Google sign-in of the same run, and a removal brings back the built-in one', async () => {
    const { auth, googleSignIn } = await setup();
    googleSignIn.failInitialize(new GoogleSignInError('client_id_missing', 'Google client_id yok'));
    googleSignIn.failNext(new GoogleSignInError('client_id_missing', 'Google client_id yok'));
    expect(await auth.signInWithGoogle()).toBe(false);
    expect(auth.state.errorMessage).toBe(CLIENT_ID_MESSAGE);

    await auth.setCustomClientId('typed-client');
    expect(await auth.signInWithGoogle()).toBe(true);
    await auth.signOut();
    // Sign-out leaves the stored identifier in place, so this explicit removal is what makes the
    // next sign-in fall back to 'built-in'.
    await auth.setCustomClientId('');
    await auth.signInWithGoogle();

    // One entry for each change of identifier: the failed first attempt does not prevent a second
    // initialization with 'typed-client', nor does that one prevent a return to 'built-in'.
    expect(googleSignIn.calls.filter((c) => c.method === 'initialize')).toEqual([
      { method: 'initialize', clientId: 'built-in' },
      { method: 'initialize', clientId: 'typed-client' },
      { method: 'initialize', clientId: 'built-in' },
    ]);
  });

  it('passes a failed write on, logs it and keeps the identifier that is stored', async () => {
    const { auth, preferences, debugLog } = await setup({ stored: { [GOOGLE_CLIENT_ID_KEY]: 'old' } });
    preferences.failNext('set');
    await expect(auth.setCustomClientId('new')).rejects.toThrow('set failed');
    // The new identifier is published only after the write succeeds, so the state and the
    // preferences both still say 'old'.
    expect(auth.state.customClientId).toBe('old');
    expect(preferences.values.get(GOOGLE_CLIENT_ID_KEY)).toBe('old');
    expect(debugLog.lines).toEqual(['Error saving Google client id: set failed']);
  });
});
