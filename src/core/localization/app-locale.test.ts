/*
 * Checks the two label tables for matching shape and the lookup for its fallbacks: an unknown
 * language reads the Turkish table, an unknown key comes back as it was given.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale, LABELS, translate } from './app-locale';

describe('label table', () => {
  it('holds the same 95 keys, in the same order, for both languages', () => {
    const trKeys = Object.keys(LABELS.tr);
    // Adding or removing a label means changing this count as well as both tables.
    expect(trKeys).toHaveLength(95);
    // Arrays compare by position, so the same keys in another order fail too.
    expect(Object.keys(LABELS.en)).toEqual(trKeys);
    expect(Object.keys(LABELS)).toEqual(['tr', 'en']);
  });

  it('uses lower-case underscore keys and no empty text', () => {
    for (const labels of Object.values(LABELS)) {
      for (const [key, text] of Object.entries(labels)) {
        expect(key).toMatch(/^[a-z]+(_[a-z]+)*$/);
        expect(text.trim()).not.toBe('');
      }
    }
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(LABELS)).toBe(true);
    // Object.isFrozen looks at one level only, so each inner table needs its own check.
    expect(Object.isFrozen(LABELS.tr)).toBe(true);
    expect(Object.isFrozen(LABELS.en)).toBe(true);
  });
});

describe('translate', () => {
  it.each([
    ['tr', 'quotes', 'Teklifler'],
    ['en', 'quotes', 'Estimates & Quotes'],
    ['tr', 'job_status_in_progress', 'Devam Ediyor'],
    ['en', 'job_status_in_progress', 'In Progress'],
    ['tr', 'tax_exclusive', '+KDV Hariç'],
    ['en', 'tax_exclusive', '+ Tax Extra'],
    ['en', 'quote_number', 'Quote #'],
    ['tr', 'search', 'Hızlı Ara...'],
    ['en', 'todays_jobs', "Today's Scheduled Jobs"],
    ['tr', 'net_profit_month', 'Bu Ay Net Kâr'],
    ['en', 'rejected', 'Declined'],
  ])('(%s, %s) gives %j', (language, key, text) => {
    expect(translate(language, key)).toBe(text);
    expect(new AppLocale(language).translate(key)).toBe(text);
  });

  // Codes must match exactly, so 'EN' and 'en-US' fall back as 'de' does. 'constructor' and
  // '__proto__' exist on every plain object by inheritance; a bare property lookup would find them
  // and miss the fallback.
  it.each(['de', '', 'EN', 'en-US', 'constructor', '__proto__'])(
    'falls back to Turkish for the language code %j',
    (language) => {
      expect(translate(language, 'quotes')).toBe('Teklifler');
      expect(translate(language, 'job_status_cancelled')).toBe('İptal Edildi');
    },
  );

  it.each(['tr', 'en', 'de'])('returns an unknown key unchanged in %j', (language) => {
    for (const key of ['converted', 'no_such_key', 'Quotes', '', 'constructor', 'toString', '__proto__']) {
      expect(translate(language, key)).toBe(key);
    }
  });
});
