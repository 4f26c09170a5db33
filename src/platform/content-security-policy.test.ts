/*
 * Holds the policy string against the addresses that the Drive and sign-in modules export, so an
 * endpoint changed there without the policy fails here. One helper cuts a directive's sources out
 * of the string, and a second matches a URL against them by origin and path. The cases check both
 * directions: the app's own requests must pass, and a few other addresses must not.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY } from '../../content-security-policy';
import { DRIVE_FILES_URL, DRIVE_UPLOAD_URL } from './google-drive';
import { GIS_SCRIPT_URL, USERINFO_URL } from './google-sign-in';

/**
 * A directive that is absent gives an empty list, so nothing is allowed under it; there is no
 * falling back to default-src.
 */
function sources(directive: string): string[] {
  const found = CONTENT_SECURITY_POLICY.split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name === directive);
  return found ? found.slice(1) : [];
}

/** A host source with a path matches that path exactly, or everything under it when it ends in "/". */
function allows(directive: string, url: string): boolean {
  // Only origin and pathname are compared, so query strings such as ?alt=media play no part.
  const { origin, pathname } = new URL(url);
  return sources(directive).some((source) => {
    // Keywords such as 'self' and other schemes are skipped, which also keeps them away from the
    // URL constructor, where a keyword would throw.
    if (!source.startsWith('https://')) return false;
    const allowed = new URL(source);
    if (allowed.origin !== origin) return false;
    // A source ending in /files/ admits /files/abc but not /files itself; one ending in /files
    // admits only /files.
    return source.endsWith('/') ? pathname.startsWith(allowed.pathname) : pathname === allowed.pathname;
  });
}

describe('the content security policy and what the Google code really reaches', () => {
  it.each([
    ['the Drive list', `${DRIVE_FILES_URL}?spaces=appDataFolder&pageSize=100`],
    ['a Drive read', `${DRIVE_FILES_URL}/abc123?alt=media`],
    ['a Drive delete', `${DRIVE_FILES_URL}/abc123`],
    ['a Drive upload', `${DRIVE_UPLOAD_URL}?uploadType=multipart&fields=id`],
    ['the user info of the sign-in', USERINFO_URL],
  ])('lets the app connect to %s', (_, url) => {
    expect(allows('connect-src', url)).toBe(true);
  });

  it("loads Google's sign-in script", () => {
    expect(allows('script-src', GIS_SCRIPT_URL)).toBe(true);
  });

  it.each([
    'https://www.googleapis.com/gmail/v1/users/me/messages',
    'https://www.googleapis.com/drive/v2/files',
    'https://oauth2.googleapis.com/token',
    'https://example.com/collect',
  ])('lets no other address be reached: %s', (url) => {
    expect(allows('connect-src', url)).toBe(false);
  });
});
