// The dashboard's figures, kept under a key of their own beside the book and written in the same
// step as it, so a start can paint them before the book is read. They carry the identity of the
// exact text they were worked out from: whoever writes the book afterwards (an older version of
// the app, a restore, another thread), figures that no longer match it are never shown.

import { sha256Hex } from '../format/text-hash';
import { BusinessProfileModel } from '../records/business-profile';
import { type AppState, monthlyNetProfitAt } from './app-state';

export const START_FIGURES_KEY = 'atolyum_start_figures';

/** Raised when the kept text's shape changes; figures of another shape are ignored. */
const FORMAT = 1;

export interface StartFigures {
  /** The identity of the stored book they were worked out from. */
  readonly book: string;
  /** The book's profile: its name, currency, language and theme are on screen from the start. */
  readonly profile: BusinessProfileModel;
  readonly cashBalance: number;
  readonly totalReceivables: number;
  /** The local calendar month the net profit is of; another month's figure is not shown. */
  readonly profitMonth: { readonly year: number; readonly month: number };
  readonly monthlyNetProfit: number;
}

/** Changes whenever the text changes: its length and SHA-256. */
export async function bookIdentity(text: string): Promise<string> {
  return `${text.length}:${await sha256Hex(text)}`;
}

/** The figures of `state`, whose stored text has the identity `book`, on the local day `today`. */
function startFiguresOf(state: AppState, book: string, today: Date): StartFigures {
  const profitMonth = { year: today.getFullYear(), month: today.getMonth() + 1 };
  return {
    book,
    profile: state.profile,
    cashBalance: state.cashBalance,
    totalReceivables: state.totalReceivables,
    profitMonth,
    monthlyNetProfit: monthlyNetProfitAt(state.transactions, profitMonth),
  };
}

/** The kept text of the figures of `state`, stored as `bookText`; null when they cannot be kept. */
export async function startFiguresText(
  state: AppState,
  bookText: string,
  today: Date,
): Promise<string | null> {
  const figures = startFiguresOf(state, await bookIdentity(bookText), today);
  const numbers = [figures.cashBalance, figures.totalReceivables, figures.monthlyNetProfit];
  if (!numbers.every(Number.isFinite)) return null;
  return JSON.stringify({
    format: FORMAT,
    book: figures.book,
    profile: figures.profile.toJson(),
    cashBalance: figures.cashBalance,
    totalReceivables: figures.totalReceivables,
    profitMonth: figures.profitMonth,
    monthlyNetProfit: figures.monthlyNetProfit,
  });
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The kept figures, or null when there are none or they are not of this shape. Never throws. */
export function decodeStartFigures(text: string | null): StartFigures | null {
  if (text === null) return null;
  try {
    const o = JSON.parse(text) as Record<string, unknown>;
    const month = o.profitMonth as Record<string, unknown> | null;
    if (
      o?.format !== FORMAT ||
      typeof o.book !== 'string' ||
      !isNumber(o.cashBalance) ||
      !isNumber(o.totalReceivables) ||
      !isNumber(o.monthlyNetProfit) ||
      typeof month !== 'object' ||
      month === null ||
      !Number.isInteger(month.year) ||
      !Number.isInteger(month.month)
    ) {
      return null;
    }
    return {
      book: o.book,
      profile: BusinessProfileModel.fromJson(o.profile),
      cashBalance: o.cashBalance,
      totalReceivables: o.totalReceivables,
      profitMonth: { year: month.year as number, month: month.month as number },
      monthlyNetProfit: o.monthlyNetProfit,
    };
  } catch {
    return null;
  }
}

/**
 * The kept figures when they were worked out from exactly `bookText`; otherwise null. Hashing
 * a five-year book takes a moment: the saving worker does it where it can.
 */
export async function matchingStartFigures(
  bookText: string | null,
  figuresText: string | null,
): Promise<string | null> {
  if (bookText === null) return null;
  const figures = decodeStartFigures(figuresText);
  if (figures === null) return null;
  return figures.book === (await bookIdentity(bookText)) ? figuresText : null;
}

/** The kept month's net profit when `today` is still in that month; null otherwise. */
export function startProfitOn(figures: StartFigures, today: Date): number | null {
  const { year, month } = figures.profitMonth;
  return year === today.getFullYear() && month === today.getMonth() + 1 ? figures.monthlyNetProfit : null;
}
