// Any character outside printable ASCII; a text without one needs no composing and has no dotted
// or dotless i to map.
const BEYOND_ASCII = /[^ -~]/;

/**
 * The form in which texts that people type are compared: "IŞIK", "Işık", "ışık" and "işık" all
 * meet, as do "KEREM AYDIN" and "Kerem Aydın". Turkish lower-casing (İ→i, I→ı), then ı→i, so a
 * name typed with or without the Turkish keyboard's dotless letters still matches. Each character
 * is lower-cased on its own: `toLowerCase` on a whole text chooses a final sigma by context and
 * turns "İ" into "i" plus a combining dot, and neither would then contain what was typed.
 * Composed first, so a letter typed as a base and a combining mark meets its one-character form.
 * Folding a text never changes a part of it into something that folds differently on its own,
 * so a folded search text is found in a folded name exactly where the letters meet.
 */
export function foldForSearch(text: string): string {
  if (!BEYOND_ASCII.test(text)) return text.toLowerCase();
  let out = '';
  for (const ch of text.normalize('NFC')) {
    out += ch === 'I' || ch === '\u0130' || ch === '\u0131' ? 'i' : ch.toLowerCase();
  }
  return out;
}
