/*
 * Covers the Drive consent at two levels. The first group calls `authorizeNativeDrive` with a
 * hand-made plugin and checks what is sent, how native codes become `DriveError` kinds, and which
 * answers are refused. The second drives `NativeGoogleSignIn` with a mocked social login, to see
 * that consent follows the account chooser and that its outcome never decides the sign-in.
 */
import { SocialLogin } from '@capgo/capacitor-social-login';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DriveError } from '../../core/auth/drive-auth-port';
import { DRIVE_APPDATA_SCOPE } from '../google-drive';
import { authorizeNativeDrive, type DriveAuthorizationPlugin } from './native-drive-authorization';
import { NativeGoogleSignIn } from './native-google-sign-in';

vi.mock('@capgo/capacitor-social-login', () => ({
  SocialLogin: { initialize: vi.fn(), login: vi.fn(), logout: vi.fn() },
}));

const ACCOUNT = { id: '104-sub', email: 'ayse.yilmaz@gmail.com' };

/**
 * `satisfies` checks the shape without widening it, so `authorize` keeps its mock type and its
 * calls can be inspected.
 */
function plugin(answer: () => Promise<{ accessToken: string; grantedScopes?: string[] }>) {
  const authorize = vi.fn(answer);
  return { authorize } satisfies DriveAuthorizationPlugin;
}

/**
 * Returns a function so that the rejected promise comes into being only when the plugin is called,
 * with a handler already waiting for it.
 */
const rejectWith = (code: string) => () =>
  Promise.reject(Object.assign(new Error(`native ${code}`), { code }));

/**
 * A promise that resolves yields null and so fails the instance check; a call that wrongly
 * succeeds cannot pass unnoticed.
 */
async function kindOf(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(DriveError);
  return (error as DriveError).kind;
}

describe('authorizeNativeDrive', () => {
  it('asks for the app data scope for the signed-in e-mail and passes a refused token on', async () => {
    const native = plugin(async () => ({ accessToken: 'ya29', grantedScopes: [DRIVE_APPDATA_SCOPE] }));
    const grant = await authorizeNativeDrive(native, {
      interactive: false,
      account: ACCOUNT,
      refusedToken: 'old',
    });
    // The plugin's answer carries no lifetime, hence the null.
    expect(grant).toEqual({ accessToken: 'ya29', expiresInSeconds: null });
    expect(native.authorize).toHaveBeenCalledWith({
      email: ACCOUNT.email,
      interactive: false,
      scopes: [DRIVE_APPDATA_SCOPE],
      refusedToken: 'old',
    });
  });

  // The same CANCELLED gives two results: 'cancelled' when the user was really asked, and
  // 'interaction' when the request was silent, since then nobody turned it down.
  it.each([
    ['NEEDS_USER', false, 'interaction'],
    ['CANCELLED', true, 'cancelled'],
    ['CANCELLED', false, 'interaction'],
    ['OFFLINE', false, 'offline'],
    ['FAILED', true, 'failed'],
  ])('reads the native code %s (interactive %s) as %s', async (code, interactive, kind) => {
    const native = plugin(rejectWith(code));
    expect(await kindOf(authorizeNativeDrive(native, { interactive, account: ACCOUNT }))).toBe(kind);
  });

  it('refuses a grant that leaves Drive out', async () => {
    // The token is present and not empty, so it is the scope list alone that causes the refusal.
    const native = plugin(async () => ({ accessToken: 'ya29', grantedScopes: ['email'] }));
    expect(await kindOf(authorizeNativeDrive(native, { interactive: true, account: ACCOUNT }))).toBe(
      'denied',
    );
  });
});

describe('NativeGoogleSignIn and Drive', () => {
  beforeEach(() => {
    vi.clearAllMocks();
    vi.mocked(SocialLogin.initialize).mockResolvedValue(undefined);
    vi.mocked(SocialLogin.logout).mockResolvedValue(undefined);
    // The profile needs an e-mail, because with an empty one the sign-in skips the Drive question
    // altogether.
    vi.mocked(SocialLogin.login).mockResolvedValue({
      provider: 'google',
      result: {
        responseType: 'online',
        accessToken: { token: 'plugin-token' },
        idToken: null,
        profile: {
          ...ACCOUNT,
          id: ACCOUNT.id,
          name: 'Ayşe',
          givenName: null,
          familyName: null,
          imageUrl: null,
        },
      },
    });
  });

  it('asks for Drive right after the account chooser and hands the grant over once', async () => {
    // No `grantedScopes` in this answer: the scope check applies only when the plugin sends a
    // list, so the grant is accepted.
    const native = plugin(async () => ({ accessToken: 'drive-token' }));
    const google = new NativeGoogleSignIn(native);
    await google.initialize('client');
    await google.authenticate();
    expect(native.authorize).toHaveBeenCalledWith(
      expect.objectContaining({ interactive: true, email: ACCOUNT.email }),
    );
    expect(google.takeDriveGrant()).toEqual({ accessToken: 'drive-token', expiresInSeconds: null });
    // Taking the grant clears it, so a second caller gets null instead of a token already handed
    // out.
    expect(google.takeDriveGrant()).toBeNull();
  });

  it('signs in all the same when the user declines Drive', async () => {
    // `authorizeNativeDrive` throws for this code, but the sign-in catches it and keeps null as
    // the grant.
    const google = new NativeGoogleSignIn(plugin(rejectWith('CANCELLED')));
    await google.initialize('client');
    expect((await google.authenticate()).id).toBe(ACCOUNT.id);
    expect(google.takeDriveGrant()).toBeNull();
  });
});
