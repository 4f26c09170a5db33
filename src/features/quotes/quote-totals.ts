export type QuoteTaxMode = 'exempt' | 'inclusive' | 'exclusive';

export const QUOTE_TAX_MODES: readonly QuoteTaxMode[] = ['exempt', 'inclusive', 'exclusive'];

export interface QuoteTotals {
  readonly subtotal: number;
  readonly taxAmount: number;
  readonly grandTotal: number;
}

/**
 * Subtotal, tax and grand total of one price. "inclusive" takes the tax out of the price,
 * "exclusive" puts it on top, and every other mode (a mode from a newer or older book, say)
 * charges no tax. Nothing is rounded: the book keeps exact figures and only the screens round.
 */
export function computeQuoteTotals(price: number, taxMode: string, taxRate = 20): QuoteTotals {
  const rate = taxRate / 100;
  switch (taxMode) {
    case 'exclusive': {
      const taxAmount = price * rate;
      return { subtotal: price, taxAmount, grandTotal: price + taxAmount };
    }
    case 'inclusive': {
      const subtotal = price / (1 + rate);
      return { subtotal, taxAmount: price - subtotal, grandTotal: price };
    }
    default:
      return { subtotal: price, taxAmount: 0, grandTotal: price };
  }
}

/** The mode a new quote starts with: the profile's default when it is one we know. */
export function initialTaxMode(defaultTaxMode: string): QuoteTaxMode {
  return (QUOTE_TAX_MODES as readonly string[]).includes(defaultTaxMode)
    ? (defaultTaxMode as QuoteTaxMode)
    : 'exempt';
}

// The money format's own rounding (it rounds the shortest decimal that reads back as the amount,
// which toFixed does not), without grouping, so the figures here are those the format shows.
const TWO_DECIMALS = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
});

/** Kuruş of an amount, rounded as the money format rounds it. */
function cents(amount: number): number {
  return Math.round(Number(TWO_DECIMALS.format(amount)) * 100);
}

/**
 * The three figures as printed: the total and the tax each rounded to the kuruş, and the
 * subtotal the printed total less the printed tax, so that what the customer adds up on paper is
 * the total printed under it (100,11 inclusive prints 83,42 + 16,69, never 83,43 + 16,69). The
 * stored figures stay exact.
 */
export function printedTotals(totals: QuoteTotals): QuoteTotals {
  const total = cents(totals.grandTotal);
  const tax = cents(totals.taxAmount);
  const zero = (n: number) => (n === 0 ? 0 : n);
  return { subtotal: zero((total - tax) / 100), taxAmount: zero(tax / 100), grandTotal: zero(total / 100) };
}
