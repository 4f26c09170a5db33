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
