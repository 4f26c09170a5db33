// What the sign-in stores need from a Google sign-in, whichever platform provides it: the
// account it reports, the failures it names, its calls and the Drive access that comes with the
// same Google client. The platform layer implements it.

import type { DriveAuthRequest, DriveGrant } from './drive-auth-port';

/** What the Google Sign-In service tells about the account that signed in. */
export interface GoogleAccount {
  id: string;
  email: string;
  displayName: string | null;
  photoUrl: string | null;
  /** Only some flows issue one; it is never written to the device. */
  idToken: string | null;
}

/** A failure reported by the Google Sign-In service itself; the message is the description. */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(description);
    this.name = 'GoogleSignInError';
  }
}

/** The user closed or dismissed the account chooser: no user, and nothing went wrong. */
export const SIGN_IN_CANCELLED = 'sign_in_canceled';
/** No client identifier to initialise with. */
export const CLIENT_ID_MISSING = 'client_id_missing';
/** Google refused the client identifier. */
export const CLIENT_ID_REJECTED = 'client_id_rejected';
/**
 * Google's script could not be fetched, so nothing was initialised. Unlike every other
 * initialisation failure this one is worth retrying at the next press.
 */
export const SCRIPT_LOAD_FAILED = 'script_load_failed';
/** Google could not be reached once the script was there. */
export const NETWORK_ERROR = 'network_error';
export const POPUP_FAILED_TO_OPEN = 'popup_failed_to_open';
export const NOT_INITIALIZED = 'not_initialized';
export const USERINFO_FAILED = 'userinfo_failed';
export const SIGN_IN_FAILED = 'sign_in_failed';

/** Initialise with a web client identifier, authenticate interactively, sign out, reach Drive. */
export interface GoogleSignIn {
  /** Rejects with a GoogleSignInError; code SCRIPT_LOAD_FAILED means nothing was initialised. */
  initialize(clientId: string): Promise<void>;
  /** Rejects with a GoogleSignInError, code SIGN_IN_CANCELLED when the user backed out. */
  authenticate(): Promise<GoogleAccount>;
  /** Never rejects because nothing was signed in or loaded. */
  signOut(): Promise<void>;
  /**
   * The Drive app data grant Google gave along with the last sign-in, taken once: null when the
   * user did not allow it. The token lives only in memory.
   */
  takeDriveGrant(): DriveGrant | null;
  /**
   * A Drive app data token for exactly this account, after `initialize`; with `interactive`
   * false nothing is shown to the user. Rejects with a DriveError.
   */
  authorizeDrive(request: DriveAuthRequest): Promise<DriveGrant>;
}

export function isScriptLoadFailure(error: unknown): boolean {
  return error instanceof GoogleSignInError && error.code === SCRIPT_LOAD_FAILED;
}
