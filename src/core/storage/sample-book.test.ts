/*
 * Checks which books isSampleOrEmptyBook takes as holding nothing of the user's own, building a
 * state for each row and comparing the verdict. The rows start from an empty or a seeded state and
 * pass it through real operations, or through encoding and decoding, before asking.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../records/date-time';
import { TransactionModel } from '../records/transaction';
import { AppState } from './app-state';
import { addTransaction, changeIndustry, switchLanguage, toggleTheme } from './operations';
import { isSampleOrEmptyBook } from './sample-book';
import { buildSeedState } from './seed';
import { decodeDocument, encodeDocument } from './stored-document';
import { fixedContext } from './test-context';

const seeded = () => buildSeedState(fixedContext(LocalDateTime.of(2026, 3, 1, 8, 15, 30, 123456)));

const expense = new TransactionModel({
  id: 'mine',
  type: 'expense',
  amount: 120,
  category: 'Malzeme',
  description: 'Conta',
  account: 'cash',
  date: LocalDateTime.of(2026, 3, 2, 9, 0),
});

describe('isSampleOrEmptyBook', () => {
  // With the expense added the sample holds three transactions against two in the rebuilt seed, so
  // the lengths alone give false. Theme and language lie outside the five lists compared.
  it.each<[string, () => AppState, boolean]>([
    ['an empty book', () => AppState.initial(), true],
    ['the sample as seeded', seeded, true],
    ['the sample read back from its stored text', () => stateOf(encodeDocument(seeded())), true],
    ['the sample with another theme and language', () => switchLanguage(toggleTheme(seeded()), 'en'), true],
    ['the sample with one expense of the user', () => addTransaction(seeded(), expense), false],
    ['the sample with another trade loaded', () => changeIndustry(seeded(), 'electrical'), false],
    ['a book with only the user’s expense', () => addTransaction(AppState.initial(), expense), false],
  ])('%s → %s', (_label, build, expected) => {
    expect(isSampleOrEmptyBook(build())).toBe(expected);
  });
});

/**
 * isLoading follows the spread, so it is false whatever the document holds.
 */
function stateOf(text: string): AppState {
  const doc = decodeDocument(text);
  return new AppState({ ...doc, isLoading: false });
}
