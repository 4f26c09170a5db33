/*
 * Writes texts through the IndexedDB store and reads them back both through it and by a plain
 * IndexedDB request, so the database and store names are checked along with the values.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IndexedDbPreferences } from './preferences';

/** What the browser holds under `key`, read past the store: database "atolyum", store "preferences". */
function rawValue(key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // Opening without a version takes the database as it stands. The store must have written
    // first: otherwise this would create an empty database, and the transaction below would throw.
    const open = indexedDB.open('atolyum');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const read = db.transaction('preferences').objectStore('preferences').get(key);
      read.onsuccess = () => {
        db.close();
        resolve(read.result);
      };
      read.onerror = () => reject(read.error);
    };
  });
}

describe('IndexedDbPreferences', () => {
  it('keeps each text unchanged under its own key in database "atolyum", store "preferences"', async () => {
    const store = new IndexedDbPreferences();
    // Parsing and writing this again would turn 1500.0 into 1500, so the comparison catches any
    // re-encoding.
    const text = '{"profile":{"companyName":"Usta \\"Ahmet\\" 👍\\n"},"amount":1500.0}';
    await store.setString('atolyum_data_v1', text);
    await store.setString('atolyum_user_session', '');

    expect(await rawValue('atolyum_data_v1')).toBe(text);
    expect(await store.getString('atolyum_data_v1')).toBe(text);
    expect(await store.getString('atolyum_user_session')).toBe('');
    expect(await store.getString('missing')).toBeNull();
    expect((await store.keys()).sort()).toEqual(['atolyum_data_v1', 'atolyum_user_session']);

    await store.remove('atolyum_user_session');
    expect(await rawValue('atolyum_user_session')).toBeUndefined();
  });
});
