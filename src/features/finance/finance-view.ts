import type { TransactionModel } from '../../core/records/transaction';

export type TransactionDirection = 'income' | 'expense';
export type MovementFilter = 'all' | TransactionDirection;

/** In display order; the first of each list is the form's default. */
export const INCOME_CATEGORIES: readonly string[] = [
  'Hizmet Bedeli',
  'Malzeme Satışı',
  'Kapora / Avans',
  'Diğer Gelir',
];

export const EXPENSE_CATEGORIES: readonly string[] = [
  'Malzeme Alımı',
  'Yakıt / Ulaşım',
  'Yemek / İaşe',
  'Personel / Usta Hakediş',
  'Kira / Faturalar',
  'Alet / Ekipman',
  'Diğer Masraf',
];

export const ACCOUNTS: ReadonlyArray<{ readonly value: string; readonly label: string }> = [
  { value: 'cash', label: '💵 Nakit Kasa' },
  { value: 'bank', label: '🏦 Banka Hesabı' },
  { value: 'pos', label: '💳 POS' },
];

/** Any type but "income" (a stored oddity included) is shown and handled as money going out. */
export function isIncome(type: string): boolean {
  return type === 'income';
}

export function categoriesFor(type: string): readonly string[] {
  return isIncome(type) ? INCOME_CATEGORIES : EXPENSE_CATEGORIES;
}

/** "₺ " for the lira, otherwise the code itself ("EUR "), never the other symbols. */
export function amountPrefix(currency: string): string {
  return `${currency === 'TRY' ? '₺' : currency} `;
}

export interface Totals {
  readonly income: number;
  readonly expense: number;
}

/** Over every movement and every account; a type that is neither counts in neither total. */
export function totals(transactions: readonly TransactionModel[]): Totals {
  let income = 0;
  let expense = 0;
  for (const t of transactions) {
    if (t.type === 'income') income += t.amount;
    else if (t.type === 'expense') expense += t.amount;
  }
  return { income, expense };
}

export function visibleMovements(
  transactions: readonly TransactionModel[],
  filter: MovementFilter,
): readonly TransactionModel[] {
  return filter === 'all' ? transactions : transactions.filter((t) => t.type === filter);
}
