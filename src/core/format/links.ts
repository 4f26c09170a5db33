import { cleanPhoneNumber } from './formatters';

export const WHATSAPP_BASE = 'https://wa.me/';

// encodeURIComponent throws on a lone surrogate (half an emoji, say, left by cutting a text), so
// each one becomes U+FFFD first, as any UTF-8 encoder would write it.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function encodeMessage(message: string): string {
  return encodeURIComponent(message.replace(LONE_SURROGATE, '\uFFFD'));
}

export type LinkMode = 'platformDefault' | 'externalApplication';

/** What the screens hand in to open a link; the platform layer supplies the real one. */
export interface LinkOpener {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, mode: LinkMode): Promise<boolean>;
}

/** The number exactly as stored: the dialler copes with spaces and brackets itself. */
export function telLink(phone: string): string {
  return `tel:${phone}`;
}

/**
 * A chat with the number, with the message ready to send when one is given. An empty message
 * still gets its "?text=" so the chat opens with an empty draft rather than without the query.
 */
export function whatsAppLink(phone: string, message?: string): string {
  const chat = WHATSAPP_BASE + cleanPhoneNumber(phone);
  return message === undefined ? chat : `${chat}?text=${encodeMessage(message)}`;
}

/** A prepared message with no number: WhatsApp asks the user which chat to send it to. */
export function whatsAppMessageLink(message: string): string {
  return `${WHATSAPP_BASE}?text=${encodeMessage(message)}`;
}

/**
 * Opens `url` only when the launcher says it can. Neither a refusal nor a failure is reported:
 * the screens have nothing useful to show for them, and a tap must never crash a screen.
 */
export async function openLink(launcher: LinkOpener, url: string, mode: LinkMode): Promise<void> {
  try {
    if (await launcher.canLaunch(url)) await launcher.launch(url, mode);
  } catch {
    // Swallowed on purpose, see above.
  }
}
