import { registerPlugin } from '@capacitor/core';
import { type DriveAccount, DriveError, type DriveGrant } from '../../core/auth/drive-auth-port';
import { DRIVE_APPDATA_SCOPE } from '../google-drive';

/** The Android shell's own plugin (DriveAuthorizationPlugin.java): Play services' authorization client. */
export interface DriveAuthorizationPlugin {
  authorize(options: {
    email: string;
    interactive: boolean;
    scopes: string[];
    /** A token Drive refused, so Play services stops handing out its cached copy. */
    refusedToken?: string;
  }): Promise<{ accessToken: string; grantedScopes?: string[] }>;
}

export const DriveAuthorization = registerPlugin<DriveAuthorizationPlugin>('DriveAuthorization');

function codeAndMessage(error: unknown): { code: string; message: string } {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  return {
    code: typeof code === 'string' ? code : '',
    message: typeof message === 'string' ? message : String(error),
  };
}

/** A Drive app data token for exactly `account`, pinned to it by the native side. */
export async function authorizeNativeDrive(
  plugin: DriveAuthorizationPlugin,
  request: { interactive: boolean; account: DriveAccount; refusedToken?: string },
): Promise<DriveGrant> {
  let answer: { accessToken: string; grantedScopes?: string[] };
  try {
    answer = await plugin.authorize({
      email: request.account.email,
      interactive: request.interactive,
      scopes: [DRIVE_APPDATA_SCOPE],
      ...(request.refusedToken ? { refusedToken: request.refusedToken } : {}),
    });
  } catch (error) {
    const { code, message } = codeAndMessage(error);
    switch (code) {
      case 'NEEDS_USER':
        throw new DriveError('interaction', message);
      case 'CANCELLED':
        throw new DriveError(request.interactive ? 'cancelled' : 'interaction', message);
      case 'OFFLINE':
        throw new DriveError('offline', message);
      default:
        throw new DriveError('failed', message);
    }
  }
  if (typeof answer?.accessToken !== 'string' || answer.accessToken === '') {
    throw new DriveError('failed', 'Google gave no access token');
  }
  if (Array.isArray(answer.grantedScopes) && !answer.grantedScopes.includes(DRIVE_APPDATA_SCOPE)) {
    throw new DriveError('denied', 'Google Drive access was not granted');
  }
  // Play services does not say how long the token lasts; an hour is what Google gives.
  return { accessToken: answer.accessToken, expiresInSeconds: null };
}
