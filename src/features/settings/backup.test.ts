/*
 * Checks backup file names, the reminder rule, the reading of a backup's text and the stamp of the
 * first start. Times are fixed values rather than the clock, so results do not depend on the day
 * the tests run. The reading tests go from raw text through `readBackup` to either a summary or
 * the exact Turkish sentence the user sees, so rewording a message in `backup.ts` means changing
 * it here too. Storage is a `MemoryPreferences`, made inside the one test that needs it.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../../core/records/date-time';
import { buildSeedState } from '../../core/storage/seed';
import { encodeDocument } from '../../core/storage/stored-document';
import { fixedContext } from '../../core/storage/test-context';
import { MemoryPreferences } from '../../platform/preferences';
import { backupFileName, isBackupReminderDue, readBackup } from './backup';
import { FIRST_OPENED_KEY, noteFirstOpened } from './backup-dates';

describe('backupFileName', () => {
  // Seconds and smaller parts are cut off, not rounded: 23:59:59.999 on 31 December stays
  // 20261231-2359 and does not roll into the new year. One-digit months, days, hours and minutes
  // are padded, which keeps the names sorting by date.
  it.each([
    [LocalDateTime.of(2026, 3, 7, 14, 5), 'atolyum-yedek-20260307-1405.json'],
    [LocalDateTime.of(2026, 12, 31, 23, 59, 59, 999000), 'atolyum-yedek-20261231-2359.json'],
    [LocalDateTime.of(2027, 1, 1, 0, 0), 'atolyum-yedek-20270101-0000.json'],
  ])('%s → %s', (time, name) => {
    expect(backupFileName(time)).toBe(name);
  });
});

describe('isBackupReminderDue', () => {
  const now = LocalDateTime.of(2026, 3, 31, 12, 0);
  // Counts back from `now` in whole seconds, so `ago(29, 86399)` is one second short of 30 days.
  const ago = (days: number, seconds = 0) => now.plusSeconds(-(days * 86400 + seconds)).toIso();

  // The limit itself counts as due: a stamp exactly 30 days old plus 30 days equals `now`, which
  // is not after it. One second less lands after `now` and gives false. The first start matters
  // only when the last backup is null or cannot be parsed, as with "dün".
  it.each([
    ['the last backup was exactly 30 days ago', ago(30), ago(200), true],
    ['the last backup was a second short of 30 days ago', ago(29, 86399), ago(200), false],
    ['a recent backup outweighs an old first start', ago(2), ago(200), false],
    ['no backup, first opened 31 days ago', null, ago(31), true],
    ['no backup, first opened 10 days ago', null, ago(10), false],
    ['an unreadable backup stamp falls back to the first start', 'dün', ago(45), true],
    ['nothing to count from yet', null, null, false],
  ])('%s', (_case, last, first, due) => {
    expect(isBackupReminderDue(now, last, first)).toBe(due);
  });
});

describe('readBackup', () => {
  it('reads a stored book and sums up what it holds', () => {
    const text = encodeDocument(buildSeedState(fixedContext()));
    const reading = readBackup(text);
    // A refused reading makes this expression `false`, which fails the comparison instead of
    // passing unnoticed.
    expect(reading.ok && reading.summary).toEqual({
      businessName: 'Usta Teknik Servis',
      contacts: 3,
      items: 7,
      quotes: 1,
      jobs: 1,
      transactions: 2,
    });
  });

  // Records are numbered from 1 in the messages: the contact without a name sits at index 1 and is
  // reported as "2. kayıt". The cases without a record number fail before any single record is
  // looked at, or concern the profile.
  it.each([
    ['an empty file', '  \n', 'dosya boş.'],
    [
      'a cut-off file',
      '{"profile":{"companyName":"A"',
      'dosya geçerli bir JSON belgesi değil (bozuk ya da yarım kalmış olabilir).',
    ],
    ['a JSON array', '[1,2]', 'dosya bir Atolyum yedeği değil.'],
    ['another JSON file', '{"name":"atolyum","version":"0.1.0"}', 'dosya bir Atolyum yedeği değil.'],
    ['a list that is text', '{"jobs":"none"}', '“İşler” bölümü bir liste değil.'],
    [
      'a contact without a name',
      '{"contacts":[{"id":"a","name":"A"},{"id":"b"}]}',
      '“Kişiler” listesindeki 2. kayıtta “name” alanı eksik.',
    ],
    [
      'an amount written as text',
      '{"transactions":[{"id":"t","amount":"250"}]}',
      '“Kasa hareketleri” listesindeki 1. kayıtta “amount” alanının türü yanlış.',
    ],
    [
      'a quote with a bad date',
      '{"quotes":[{"id":"q","quoteNumber":"T","contactName":"A","issueDate":"dün"}]}',
      '“Teklifler” listesindeki 1. kayıtta “issueDate” alanı geçerli bir tarih değil.',
    ],
    [
      'an item that is a number',
      '{"inventory":[7]}',
      '“Stok ve hizmetler” listesindeki 1. kayıtta kayıt bir nesne değil.',
    ],
    [
      'a profile name that is a number',
      '{"profile":{"companyName":5}}',
      'işletme profilinde “companyName” alanının türü yanlış.',
    ],
  ])('refuses %s and says why', (_case, text, reason) => {
    expect(readBackup(text)).toEqual({ ok: false, reason });
  });
});

describe('noteFirstOpened', () => {
  it('stamps the first start only', async () => {
    const preferences = new MemoryPreferences();
    await noteFirstOpened(preferences, LocalDateTime.of(2026, 1, 5, 9, 0));
    await noteFirstOpened(preferences, LocalDateTime.of(2026, 2, 1, 10, 0));
    // Still the January time: the second call found a stamp and wrote nothing.
    expect(preferences.values.get(FIRST_OPENED_KEY)).toBe('2026-01-05T09:00:00.000');
  });
});
