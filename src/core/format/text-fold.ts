/**
 * The one form in which texts that people type are compared: Turkish lower-casing (İ→i, I→ı,
 * every other letter by the language-neutral mapping, one character at a time) and then ı→i, so
 * "IŞIK", "Işık", "ışık" and "isik" all meet, as do "KEREM AYDIN" and "Kerem Aydın".
 */
export function foldForSearch(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === 'I' || ch === 'ı' || ch === 'İ') out += 'i';
    else out += ch.toLowerCase();
  }
  return out;
}
