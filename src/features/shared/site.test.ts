/*
 * Checks which settings siteLink turns into an https address with its host, and which ones leave
 * both it and siteHost answering null.
 */
import { describe, expect, it } from 'vitest';
import { siteHost, siteLink } from './site';

describe('siteLink', () => {
  it.each([
    ['https://atolyum.example.com', { host: 'atolyum.example.com', href: 'https://atolyum.example.com/' }],
    [
      '  https://www.Example.com/tr?ref=app ',
      { host: 'www.example.com', href: 'https://www.example.com/tr?ref=app' },
    ],
    ['atolyum.example.com', { host: 'atolyum.example.com', href: 'https://atolyum.example.com/' }],
  ])('%j opens %j', (setting, expected) => {
    expect(siteLink(setting)).toEqual(expected);
  });

  // Blank after trimming, carrying a scheme other than https, or refused by the URL parser: each
  // ends in null by one of these ways.
  it.each([
    '',
    '   ',
    'http://atolyum.example.com',
    'mailto:info@example.com',
    'https://',
    'https://exa mple.com',
  ])('%j gives no link, so none is shown', (setting) => {
    expect(siteLink(setting)).toBeNull();
    expect(siteHost(setting)).toBeNull();
  });
});
