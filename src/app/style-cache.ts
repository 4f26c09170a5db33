import createCache, { type EmotionCache } from '@emotion/cache';

/** The key emotion names its rules with when no cache is given, kept so the names stay the same. */
export const STYLE_KEY = 'css';

/** The attribute of the page's own style element that names the rules it holds. */
export const FIRST_SCREEN_STYLES_ATTRIBUTE = 'data-first-screen-styles';

/**
 * The screens' style cache, which counts the rules the page already holds (the login screen's,
 * written in at build time) as inserted, so the first commit does not compile and insert them
 * again. Emotion's own way of taking over such an element moves it within the page, which has
 * the browser parse it anew and restyle the page; this element is left where it is. A name that
 * no longer matches any rule is harmless: whatever a screen draws under another name is inserted
 * as it renders.
 */
export function appStyleCache(doc: Document): EmotionCache {
  const cache = createCache({ key: STYLE_KEY });
  const names = doc
    .querySelector(`style[${FIRST_SCREEN_STYLES_ATTRIBUTE}]`)
    ?.getAttribute(FIRST_SCREEN_STYLES_ATTRIBUTE);
  for (const name of names?.split(' ') ?? []) {
    if (name !== '') cache.inserted[name] = true;
  }
  return cache;
}
