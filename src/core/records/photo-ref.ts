// A job's photo lists hold references, never image bytes: "photo:" followed by the id under which
// the picture sits in the device's photo store.

const PHOTO_REF_PREFIX = 'photo:';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const REF_IN_TEXT = /photo:([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})/gi;

export function isPhotoId(id: string): boolean {
  return UUID.test(id);
}

export function photoRef(id: string): string {
  return PHOTO_REF_PREFIX + id;
}

/** The photo store's id in a reference; null for a text that is not one of ours. */
export function photoIdOf(ref: string): string | null {
  if (!ref.startsWith(PHOTO_REF_PREFIX)) return null;
  const id = ref.slice(PHOTO_REF_PREFIX.length);
  return isPhotoId(id) ? id : null;
}

/**
 * Every photo id a stored text mentions. It reads the text as it is, without decoding it, so it
 * also works on a copy that can no longer be read as a book; it may find a mention in a note too,
 * which only ever keeps a picture longer than needed, never drops one that is used.
 */
export function photoIdsIn(text: string): Set<string> {
  const ids = new Set<string>();
  for (const match of text.matchAll(REF_IN_TEXT)) ids.add(match[1]);
  return ids;
}
