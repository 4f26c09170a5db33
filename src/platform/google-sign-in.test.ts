/*
 * These tests drive the web sign-in through a fake browser, in which the script's load event, the
 * popup's answer, the userinfo reply and the online state are all set by the test. The usual path
 * is `initialize`, then the load event, then `authenticate` or `authorizeDrive`, which asks the
 * fake token client for a token and then asks userinfo whose token it is. Sign-in failures are
 * checked as `GoogleSignInError` codes and Drive failures as `DriveError` kinds. Each test makes
 * its own browser, so a loaded script or a held token never carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { DriveError } from '../core/auth/drive-auth-port';
import {
  CLIENT_ID_MISSING,
  GoogleSignInError,
  NETWORK_ERROR,
  POPUP_FAILED_TO_OPEN,
  SCRIPT_LOAD_FAILED,
  SIGN_IN_CANCELLED,
} from '../core/auth/sign-in-port';
import { DRIVE_APPDATA_SCOPE } from './google-drive';
import {
  GIS_SCRIPT_URL,
  type GisClientError,
  type GisGlobal,
  type GisTokenClientConfig,
  type GisTokenOverrides,
  type GisTokenResponse,
  SIGN_IN_SCOPES,
  UNREACHABLE_DESCRIPTION,
  USERINFO_URL,
  WebGoogleSignIn,
} from './google-sign-in';

/**
 * Google reports through two callbacks, and a failure can come by either: a closed popup arrives
 * as a client error, while a declined consent arrives as a token response with an `error` field.
 */
type PopupAnswer = { token: GisTokenResponse } | { clientError: GisClientError };

/** A browser with a fake Google: scripts load only when the test says so. */
function fakeBrowser() {
  // A document made this way belongs to no window, so a script element added to it is never
  // fetched; its load and error events come only from the test.
  const doc = document.implementation.createHTMLDocument('test');
  // Stays undefined until `finishLoading`, as the real global does until Google's script has run.
  let google: GisGlobal | undefined;
  let online = true;
  const configs: GisTokenClientConfig[] = [];
  const requests: Array<GisTokenOverrides | undefined> = [];
  const revoked: string[] = [];
  let popupAnswer: PopupAnswer = { token: { access_token: 'access-1' } };
  let userinfo: () => Promise<Response> = async () =>
    Response.json({
      sub: '1077',
      email: 'ali@gmail.com',
      name: 'Ali Veli',
      picture: 'https://lh3.test/a.jpg',
    });
  const fetchFn = vi.fn((_url: string, _init: RequestInit) => userinfo());

  // Holds just the two calls the tests need, and records what each was given.
  const oauth2 = {
    initTokenClient(config: GisTokenClientConfig) {
      configs.push(config);
      return {
        requestAccessToken(overrides?: GisTokenOverrides) {
          // Recorded before any answer, so an empty `requests` list proves that no popup was asked
          // for.
          requests.push(overrides);
          // Google answers later, from its popup.
          queueMicrotask(() => {
            // Google sends only some of the declared fields, as the real script does.
            if ('token' in popupAnswer)
              config.callback(popupAnswer.token as google.accounts.oauth2.TokenResponse);
            else config.error_callback?.(popupAnswer.clientError as google.accounts.oauth2.ClientConfigError);
          });
        },
      };
    },
    revoke(token: string) {
      revoked.push(token);
    },
  };

  const scripts = () => [...doc.querySelectorAll('script')].filter((s) => s.src === GIS_SCRIPT_URL);
  const signIn = new WebGoogleSignIn({
    document: doc,
    // Passed as a function because the value changes after the sign-in object is built; `isOnline`
    // is one for the same reason.
    google: () => google,
    fetch: fetchFn,
    isOnline: () => online,
  });

  return {
    signIn,
    scripts,
    configs,
    requests,
    revoked,
    fetchFn,
    // The global is set before the event, because `dispatchEvent` runs its listeners at once. A
    // script element must already be in the document, so `initialize` has to be called first.
    finishLoading() {
      google = { accounts: { oauth2 } };
      scripts()[0].dispatchEvent(new Event('load'));
    },
    failLoading() {
      scripts()[0].dispatchEvent(new Event('error'));
    },
    async initialized(clientId = 'client-1.apps.googleusercontent.com') {
      // Not awaited here: the promise settles only after the load event, which the next line
      // fires, so awaiting it first would hang.
      const done = signIn.initialize(clientId);
      this.finishLoading();
      await done;
    },
    answerPopup(answer: PopupAnswer) {
      popupAnswer = answer;
    },
    answerUserinfo(answer: () => Promise<Response>) {
      userinfo = answer;
    },
    goOffline() {
      online = false;
    },
  };
}

/**
 * Returns the error itself, so a test can also check that two calls failed with the very same
 * object.
 */
async function failureOf(promise: Promise<unknown>): Promise<GoogleSignInError> {
  const error = await promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(GoogleSignInError);
  return error as GoogleSignInError;
}

describe('WebGoogleSignIn script loading', () => {
  it('fetches Google script only at the first initialize, and once', async () => {
    const b = fakeBrowser();
    expect(b.scripts()).toHaveLength(0);

    const first = b.signIn.initialize('client-1');
    // Checked before anything is awaited: the element is added during the call to `initialize`.
    expect(b.scripts()).toHaveLength(1);
    b.finishLoading();
    await first;
    // No load event is fired this time; the call resolves because the script is already there. The
    // second client identifier still gets a token client of its own.
    await b.signIn.initialize('client-2');

    expect(b.scripts()).toHaveLength(1);
    expect(b.configs.map((c) => [c.client_id, c.scope])).toEqual([
      ['client-1', SIGN_IN_SCOPES],
      ['client-2', SIGN_IN_SCOPES],
    ]);
    // The Drive scope is part of the sign-in's own request, so one consent can cover both.
    expect(SIGN_IN_SCOPES.split(' ')).toEqual(['openid', 'email', 'profile', DRIVE_APPDATA_SCOPE]);
  });

  it('reports a script that could not load in words a person understands, and loads it again next time', async () => {
    const b = fakeBrowser();
    const first = b.signIn.initialize('client-1');
    b.failLoading();
    const error = await failureOf(first);
    expect(error.code).toBe(SCRIPT_LOAD_FAILED);
    expect(error.message).toBe(UNREACHABLE_DESCRIPTION);
    // The failed element is gone, which lets the next `initialize` add a new one and still leaves
    // a single script in the document.
    expect(b.scripts()).toHaveLength(0);
    // Still uninitialised: no popup can open.
    expect((await failureOf(b.signIn.authenticate())).code).not.toBe(SIGN_IN_CANCELLED);

    await b.initialized('client-1');
    expect(b.scripts()).toHaveLength(1);
    await expect(b.signIn.authenticate()).resolves.toMatchObject({ id: '1077' });
  });

  // Spaces alone count as missing too; %j puts the value in quotes, so the blank ones can be told
  // apart in the test names.
  it.each([[''], ['   ']])(
    'refuses the client identifier %j with a client_id failure, loading nothing',
    async (id) => {
      const b = fakeBrowser();
      const error = await failureOf(b.signIn.initialize(id));
      expect(error.code).toBe(CLIENT_ID_MISSING);
      expect(error.message).toContain('client_id');
      expect(b.scripts()).toHaveLength(0);
      // The sign-in that goes on to authenticate hears the same failure.
      expect(await failureOf(b.signIn.authenticate())).toBe(error);
    },
  );
});

describe('WebGoogleSignIn.authenticate', () => {
  it('takes the account from the userinfo endpoint with the access token; there is no ID token', async () => {
    const b = fakeBrowser();
    await b.initialized();
    const account = await b.signIn.authenticate();
    expect(account).toEqual({
      id: '1077',
      email: 'ali@gmail.com',
      displayName: 'Ali Veli',
      photoUrl: 'https://lh3.test/a.jpg',
      idToken: null,
    });
    expect(b.fetchFn).toHaveBeenCalledWith(USERINFO_URL, { headers: { Authorization: 'Bearer access-1' } });
  });

  // Only the fields named in a row are compared. The last row also leaves out the email, which
  // becomes an empty string, while a missing name or picture becomes null.
  it.each([
    ['no name or picture', { sub: '9', email: 'x@y.z' }, { displayName: null, photoUrl: null }],
    ['a blank name', { sub: '9', email: 'x@y.z', name: '  ' }, { displayName: null }],
    [
      'a script address as picture',
      { sub: '9', picture: 'javascript:alert(1)' },
      { photoUrl: null, email: '' },
    ],
  ])('maps userinfo with %s', async (_label, body, expected) => {
    const b = fakeBrowser();
    b.answerUserinfo(async () => Response.json(body));
    await b.initialized();
    expect(await b.signIn.authenticate()).toMatchObject({ id: '9', ...expected });
  });

  // The last column is text the message must contain; rows for a cancelled sign-in leave it out.
  // `invalid_client` gets a code of its own, while an error without a mapping, such as
  // `server_error`, keeps Google's code and description.
  it.each<[string, PopupAnswer, string, string?]>([
    ['the popup closed', { clientError: { type: 'popup_closed' } }, SIGN_IN_CANCELLED],
    ['consent declined', { token: { error: 'access_denied' } }, SIGN_IN_CANCELLED],
    ['a blocked popup', { clientError: { type: 'popup_failed_to_open' } }, POPUP_FAILED_TO_OPEN, 'açılamadı'],
    ['a rejected client', { token: { error: 'invalid_client' } }, 'client_id_rejected', 'client_id'],
    [
      'another OAuth error',
      { token: { error: 'server_error', error_description: 'boom' } },
      'server_error',
      'boom',
    ],
  ])('maps %s', async (_label, answer, code, text) => {
    const b = fakeBrowser();
    b.answerPopup(answer);
    await b.initialized();
    const error = await failureOf(b.signIn.authenticate());
    expect(error.code).toBe(code);
    if (text) expect(error.message).toContain(text);
    // None of these answers brought an access token, so there is nothing to ask userinfo with.
    expect(b.fetchFn).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the userinfo request cannot reach Google',
      (b: ReturnType<typeof fakeBrowser>) =>
        b.answerUserinfo(() => Promise.reject(new TypeError('Failed to fetch'))),
    ],
    ['the browser is offline', (b: ReturnType<typeof fakeBrowser>) => b.goOffline()],
  ])('says Google could not be reached when %s', async (_label, arrange) => {
    const b = fakeBrowser();
    await b.initialized();
    // Arranged after `initialize`, so the script has loaded and the failure can only come from
    // `authenticate`. In the offline row, the popup and userinfo would both still answer well,
    // which leaves the online check as the cause.
    arrange(b);
    const error = await failureOf(b.signIn.authenticate());
    expect(error.code).toBe(NETWORK_ERROR);
    expect(error.message).toBe(UNREACHABLE_DESCRIPTION);
  });

  it('fails a refused userinfo request instead of returning an empty account', async () => {
    const b = fakeBrowser();
    // The body is valid JSON, so only the status shows the refusal; reading the body alone would
    // give an account with no id.
    b.answerUserinfo(async () => new Response('{}', { status: 401 }));
    await b.initialized();
    expect((await failureOf(b.signIn.authenticate())).message).toContain('401');
  });
});

describe('WebGoogleSignIn.signOut', () => {
  it('does nothing and succeeds when Google was never loaded', async () => {
    const b = fakeBrowser();
    // Neither the script nor a token exists yet, and signing out must not load Google just to find
    // that out.
    await expect(b.signIn.signOut()).resolves.toBeUndefined();
    expect(b.scripts()).toHaveLength(0);
  });

  it('revokes the access token it holds, once', async () => {
    const b = fakeBrowser();
    await b.initialized();
    await b.signIn.authenticate();
    await b.signIn.signOut();
    // The first call has already let go of the token, so the second finds none to revoke.
    await b.signIn.signOut();
    expect(b.revoked).toEqual(['access-1']);
  });
});

/**
 * The id equals the `sub` of the default userinfo answer, so the account check passes unless a
 * test changes that answer.
 */
const ACCOUNT = { id: '1077', email: 'ali@gmail.com' };
/**
 * The lifetime is a string here and must come out as the number 3599. The scopes are in another
 * order than they were asked in, so comparing the whole string with `SIGN_IN_SCOPES` would fail.
 */
const DRIVE_GRANTED: GisTokenResponse = {
  access_token: 'drive-1',
  expires_in: '3599',
  scope: `email profile openid ${DRIVE_APPDATA_SCOPE}`,
};

/**
 * Drive calls fail with another error class than the sign-in does, so they need their own check.
 */
async function driveFailureOf(promise: Promise<unknown>): Promise<DriveError> {
  const error = await promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(DriveError);
  return error as DriveError;
}

describe('WebGoogleSignIn and Drive', () => {
  it('keeps the Drive grant of a sign-in that allowed it, to be taken once', async () => {
    const b = fakeBrowser();
    b.answerPopup({ token: DRIVE_GRANTED });
    await b.initialized();
    await b.signIn.authenticate();
    expect(b.signIn.takeDriveGrant()).toEqual({ accessToken: 'drive-1', expiresInSeconds: 3599 });
    // Taking the grant empties it, so a second caller cannot get the same one again.
    expect(b.signIn.takeDriveGrant()).toBeNull();
  });

  it('has no Drive grant when the user left Drive out of the consent', async () => {
    const b = fakeBrowser();
    // The sign-in itself succeeds; the scope list alone tells that this token cannot reach Drive.
    b.answerPopup({ token: { access_token: 'a', scope: 'email profile openid' } });
    await b.initialized();
    await b.signIn.authenticate();
    expect(b.signIn.takeDriveGrant()).toBeNull();
  });

  it.each([
    [false, 'none'],
    [true, ''],
  ])('asks for the signed-in account only (interactive %s → prompt %j)', async (interactive, prompt) => {
    const b = fakeBrowser();
    b.answerPopup({ token: DRIVE_GRANTED });
    await b.initialized();
    const grant = await b.signIn.authorizeDrive({ interactive, account: ACCOUNT });
    expect(grant).toEqual({ accessToken: 'drive-1', expiresInSeconds: 3599 });
    // The email serves only as a hint to Google about which account to use; it does not decide the
    // match, which is why the userinfo check follows.
    expect(b.requests.at(-1)).toEqual({ scope: SIGN_IN_SCOPES, prompt, login_hint: 'ali@gmail.com' });
    // Whose token it is, Google says; the answer is checked, not assumed.
    expect(b.fetchFn).toHaveBeenCalledWith(USERINFO_URL, { headers: { Authorization: 'Bearer drive-1' } });
  });

  // The same answer means different things depending on who started the ask. Unasked, a closed
  // popup or a declined consent becomes `interaction`, so the user can be asked later; after a tap
  // they are the user's own choice, `cancelled` or `denied`. In the last row a token did arrive,
  // but without the Drive scope it counts as `denied`.
  it.each<[string, boolean, PopupAnswer, DriveError['kind']]>([
    ['a blocked popup, unasked', false, { clientError: { type: 'popup_failed_to_open' } }, 'interaction'],
    ['a closed popup, unasked', false, { clientError: { type: 'popup_closed' } }, 'interaction'],
    ['Google wanting the user', false, { token: { error: 'interaction_required' } }, 'interaction'],
    ['a declined consent, unasked', false, { token: { error: 'access_denied' } }, 'interaction'],
    ['a closed popup after a tap', true, { clientError: { type: 'popup_closed' } }, 'cancelled'],
    ['a declined consent after a tap', true, { token: { error: 'access_denied' } }, 'denied'],
    ['a grant without Drive', true, { token: { access_token: 'x', scope: 'openid email' } }, 'denied'],
  ])('maps %s', async (_label, interactive, answer, kind) => {
    const b = fakeBrowser();
    b.answerPopup(answer);
    await b.initialized();
    expect((await driveFailureOf(b.signIn.authorizeDrive({ interactive, account: ACCOUNT }))).kind).toBe(
      kind,
    );
  });

  it('refuses a token Google gave for another account than the one signed in', async () => {
    const b = fakeBrowser();
    b.answerPopup({ token: DRIVE_GRANTED });
    // The token is good and includes Drive; only the id differs, 2088 against 1077. Without this
    // check, files would go into the Drive of the wrong account.
    b.answerUserinfo(async () => Response.json({ sub: '2088', email: 'other@gmail.com' }));
    await b.initialized();
    const error = await driveFailureOf(b.signIn.authorizeDrive({ interactive: true, account: ACCOUNT }));
    expect(error.kind).toBe('wrong_account');
  });

  it('says offline, opening nothing, when the browser is offline or the script never came', async () => {
    const b = fakeBrowser();
    // Here `initialize` was never called, so there is no token client to ask, although the browser
    // is online.
    expect(
      (await driveFailureOf(b.signIn.authorizeDrive({ interactive: false, account: ACCOUNT }))).kind,
    ).toBe('offline');
    await b.initialized();
    // Now the script is loaded, and the online state alone gives the same kind.
    b.goOffline();
    expect(
      (await driveFailureOf(b.signIn.authorizeDrive({ interactive: false, account: ACCOUNT }))).kind,
    ).toBe('offline');
    // Covers both cases above: neither reached the token client, so no popup was opened.
    expect(b.requests).toHaveLength(0);
  });
});
