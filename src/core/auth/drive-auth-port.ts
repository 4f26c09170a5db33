// What the sign-in stores and the backup need from Google for Drive access, whichever platform
// asks for it: the grant, the request, the failures. The platform layer implements the asking.

/** The signed-in Google account the token must belong to. */
export interface DriveAccount {
  readonly id: string;
  readonly email: string;
}

export interface DriveGrant {
  readonly accessToken: string;
  /** Lifetime Google gave it; an hour when it says nothing. */
  readonly expiresInSeconds: number | null;
}

export interface DriveAuthRequest {
  readonly interactive: boolean;
  readonly account: DriveAccount;
  /** The token Drive last refused, so a platform that caches tokens hands out a new one. */
  readonly refusedToken?: string;
}

/** Asks Google for an access token with the app data scope, for exactly the given account. */
export interface DriveAuthorizer {
  /**
   * `interactive: false` shows nothing to the user and fails (kind `interaction`) where Google
   * would need them; `interactive: true` may open Google's window, and is called from a tap.
   * Rejects with a DriveError.
   */
  authorize(request: DriveAuthRequest): Promise<DriveGrant>;
}

/**
 * Why a Drive call or a token request failed:
 * - `offline`: the network could not be reached;
 * - `unauthorized`: Drive refused the token (401, or a 403 about the grant);
 * - `interaction`: a new token needs the user (a tap), Google would not give one silently;
 * - `cancelled`: the user closed Google's window; `denied`: they did not allow Drive;
 * - `wrong_account`: Google answered for another account than the one signed in;
 * - `rate`: too many requests (429, or a 403 rate limit); `server`: Google's side failed (5xx);
 * - `quota`: the user's Drive is full; `forbidden`: any other refusal (the API not turned on);
 * - `not_found`: no such file; `failed`: anything else, an unreadable answer included.
 */
export type DriveFailure =
  | 'offline'
  | 'unauthorized'
  | 'interaction'
  | 'cancelled'
  | 'denied'
  | 'wrong_account'
  | 'rate'
  | 'server'
  | 'quota'
  | 'forbidden'
  | 'not_found'
  | 'failed';

export class DriveError extends Error {
  constructor(
    readonly kind: DriveFailure,
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'DriveError';
  }
}

export function isDriveError(error: unknown, ...kinds: DriveFailure[]): error is DriveError {
  return error instanceof DriveError && (kinds.length === 0 || kinds.includes(error.kind));
}
