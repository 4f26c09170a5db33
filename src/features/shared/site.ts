/** The product's web site, set at build time; empty when the build names none. */
export const SITE_URL: string = import.meta.env.VITE_SITE_URL ?? '';

export interface SiteLink {
  /** Shown in labels, e.g. "atolyum.example.com". */
  readonly host: string;
  /** The secure address to open. */
  readonly href: string;
}

/**
 * The site's secure address and host name, or null when there is nowhere safe to send anyone:
 * an empty or malformed setting, or one that is not https. A bare host name ("example.com") is
 * taken as its https address, since that is how people usually write a site down.
 */
export function siteLink(url: string): SiteLink | null {
  const trimmed = url.trim();
  if (trimmed === '') return null;
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(trimmed) ? trimmed : `https://${trimmed}`;
  let parsed: URL;
  try {
    parsed = new URL(withScheme);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' || parsed.hostname === '') return null;
  return { host: parsed.hostname, href: parsed.href };
}

export function siteHost(url: string): string | null {
  return siteLink(url)?.host ?? null;
}
