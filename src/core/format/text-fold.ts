/**
 * A text as searches compare it: lower case, one character at a time. `toLowerCase` on a whole
 * text turns "İ" into "i" plus a combining dot (so "İSTANBUL" would never contain "istanbul") and
 * shapes a final sigma by context; mapped on its own, with "İ" as plain "i", neither happens.
 */
export function foldForSearch(text: string): string {
  let out = '';
  for (const ch of text) out += ch === '\u0130' ? 'i' : ch.toLowerCase();
  return out;
}
