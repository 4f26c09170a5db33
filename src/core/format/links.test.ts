/*
 * Checks the link texts for calls and chats, and then how `openLink` behaves with launchers that
 * agree, refuse or fail. Both chat link builders share one message encoder, so each encoding case
 * runs through the two of them. No real link is opened: the launcher is a pair of mocks whose
 * calls are inspected.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type LinkOpener,
  openLink,
  telLink,
  WHATSAPP_BASE,
  whatsAppLink,
  whatsAppMessageLink,
} from './links';

describe('telLink', () => {
  it('uses the number exactly as stored', () => {
    expect(telLink('+90 (532) 111-22-33')).toBe('tel:+90 (532) 111-22-33');
    expect(telLink('')).toBe('tel:');
  });
});

describe('whatsAppLink', () => {
  // With no digits at all the link is just the base address.
  it.each([
    ['0532 111 22 33', 'https://wa.me/905321112233'],
    ['+90 (532) 111-22-33', 'https://wa.me/905321112233'],
    ['5321112233', 'https://wa.me/905321112233'],
    ['12345678901', 'https://wa.me/12345678901'],
    ['yok', 'https://wa.me/'],
  ])('opens the chat of %j at %j', (phone, url) => {
    expect(whatsAppLink(phone)).toBe(url);
  });

  it('adds the message as the text query', () => {
    expect(whatsAppLink('0532 111 22 33', 'Merhaba Ali')).toBe(
      'https://wa.me/905321112233?text=Merhaba%20Ali',
    );
    // An empty message differs from an omitted one: only `undefined` leaves the query out.
    expect(whatsAppLink('0532 111 22 33', '')).toBe('https://wa.me/905321112233?text=');
  });
});

describe('message encoding', () => {
  // The last case ends in half a surrogate pair, on which `encodeURIComponent` alone would throw;
  // it is first swapped for U+FFFD, encoded as %EF%BF%BD. A space becomes %20 and a literal plus
  // %2B, so neither can be taken for the other.
  it.each([
    ['a b', 'a%20b'],
    ['satır\nsatır', 'sat%C4%B1r%0Asat%C4%B1r'],
    ['₺ 1.234,50', '%E2%82%BA%201.234%2C50'],
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['&?=#/+%', '%26%3F%3D%23%2F%2B%25'],
    ['Şğüİ', '%C5%9E%C4%9F%C3%BC%C4%B0'],
    ['🔧', '%F0%9F%94%A7'],
    ['iş \ud83d', 'i%C5%9F%20%EF%BF%BD'],
  ])('writes %j as %j', (message, encoded) => {
    expect(whatsAppMessageLink(message)).toBe(`https://wa.me/?text=${encoded}`);
    expect(whatsAppLink('5321112233', message)).toBe(`https://wa.me/905321112233?text=${encoded}`);
  });

  it('round-trips through a URL parser', () => {
    const message = 'Sayın Ayşe Hanım,\nTeklif: ₺ 1.250,00 (KDV dahil) & 10% indirim';
    // `searchParams` decodes the query, so an unescaped & would cut the message short at that
    // point.
    expect(new URL(whatsAppMessageLink(message)).searchParams.get('text')).toBe(message);
    expect(WHATSAPP_BASE).toBe('https://wa.me/');
  });
});

describe('openLink', () => {
  // `launch` succeeds unless a test passes its own, so most cases need to state only what
  // `canLaunch` does.
  function launcher(canLaunch: LinkOpener['canLaunch'], launch: LinkOpener['launch'] = async () => true) {
    return { canLaunch: vi.fn(canLaunch), launch: vi.fn(launch) };
  }

  it('opens in the given mode once the launcher says it can', async () => {
    const l = launcher(async () => true);
    await openLink(l, 'tel:0532', 'platformDefault');
    expect(l.canLaunch).toHaveBeenCalledWith('tel:0532');
    expect(l.launch).toHaveBeenCalledExactlyOnceWith('tel:0532', 'platformDefault');
  });

  it('does nothing when the launcher cannot open the link', async () => {
    const l = launcher(async () => false);
    await openLink(l, 'https://wa.me/90', 'externalApplication');
    expect(l.launch).not.toHaveBeenCalled();
  });

  it.each([
    ['canLaunch rejects', launcher(() => Promise.reject(new Error('no')))],
    [
      'canLaunch throws',
      launcher(() => {
        // This throws before any promise exists; it is still caught because the call itself sits
        // inside the try block.
        throw new Error('no');
      }),
    ],
    [
      'launch rejects',
      launcher(
        async () => true,
        () => Promise.reject(new Error('no')),
      ),
    ],
    [
      'launch reports failure',
      launcher(
        async () => true,
        async () => false,
      ),
    ],
  ])('never fails when %s', async (_case, l) => {
    // A launch that resolves to false ends the same way as a rejection, since its result is not
    // looked at.
    await expect(openLink(l, 'https://wa.me/', 'externalApplication')).resolves.toBeUndefined();
  });
});
