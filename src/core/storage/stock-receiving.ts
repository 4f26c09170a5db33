import { formatQuantity } from '../format/quantity';
import { InventoryItemModel } from '../records/inventory-item';
import { TransactionModel } from '../records/transaction';
import type { AppState } from './app-state';
import { type OperationContext, prepend } from './operations';

/** The expense category a paid delivery is booked under, the first of the form's expense list. */
export const PURCHASE_CATEGORY = 'Malzeme Alımı';

/** Where received goods are put: the shop ("Dükkan", `stockMain`) or the van ("Araç", `stockVan`). */
export type StockPlace = 'main' | 'van';

export interface ReceivedLine {
  readonly itemId: string;
  readonly quantity: number;
  /** The price per unit on the supplier's bill; it becomes the item's buy price. */
  readonly buyPrice: number;
}

/** Paid now from one account, or bought on credit from the supplier. */
export type ReceivingPayment =
  { readonly kind: 'paid'; readonly account: string } | { readonly kind: 'credit' };

export interface ReceiveGoodsInput {
  /** The supplier's contact id; a purchase on credit needs one, a paid one may come from anywhere. */
  readonly supplierId: string | null;
  readonly place: StockPlace;
  readonly lines: readonly ReceivedLine[];
  readonly payment: ReceivingPayment;
  /**
   * Catalogue entries made while filling in the delivery. They join the catalogue in this same
   * step, in front as every new item does, so a delivery is never left half stored.
   */
  readonly newItems: readonly InventoryItemModel[];
}

/** What the delivery costs: every line's quantity times its price. */
export function receivingTotal(lines: readonly ReceivedLine[]): number {
  let total = 0;
  for (const line of lines) total += line.quantity * line.buyPrice;
  return total;
}

function describe(lines: readonly ReceivedLine[], inventory: readonly InventoryItemModel[]): string {
  const parts: string[] = [];
  for (const line of lines) {
    const item = inventory.find((i) => i.id === line.itemId);
    if (item) parts.push(`${formatQuantity(line.quantity)} ${item.unit} ${item.name}`);
  }
  return `Mal Girişi: ${parts.join(', ')}`;
}

/**
 * A delivery from a supplier, in one step: the goods go into the chosen place, each item whose
 * price on the bill differs from its buy price takes the new price, and the money is booked —
 * as an expense on the chosen account when paid, or as what we owe the supplier (its balance
 * moves down by the total) when on credit. A line whose item is no longer in the catalogue adds
 * no stock, but its money is still booked: the goods were paid for or owed all the same.
 */
export function receiveGoods(state: AppState, input: ReceiveGoodsInput, ctx: OperationContext): AppState {
  const { lines, place, payment } = input;
  let inventory = state.inventory;
  for (const item of [...input.newItems].reverse()) inventory = prepend(item, inventory);

  const next = inventory.slice();
  for (const line of lines) {
    const index = next.findIndex((item) => item.id === line.itemId);
    if (index < 0) continue;
    const item = next[index];
    next[index] = new InventoryItemModel({
      ...item,
      stockMain: place === 'main' ? item.stockMain + line.quantity : item.stockMain,
      stockVan: place === 'van' ? item.stockVan + line.quantity : item.stockVan,
      buyPrice: line.buyPrice,
    });
  }

  const supplier =
    input.supplierId === null ? undefined : state.contacts.find((c) => c.id === input.supplierId);
  const total = receivingTotal(lines);
  let { contacts, transactions } = state;
  if (payment.kind === 'paid') {
    // Nothing to book for a delivery that cost nothing (free samples, a return of our own goods).
    if (total > 0) {
      const expense = new TransactionModel({
        id: ctx.newId(),
        type: 'expense',
        amount: total,
        category: PURCHASE_CATEGORY,
        description: describe(lines, next),
        date: ctx.now(),
        account: payment.account,
        contactId: supplier?.id ?? null,
        contactName: supplier?.name ?? null,
        jobId: null,
      });
      transactions = prepend(expense, transactions);
    }
  } else if (supplier && total !== 0) {
    contacts = contacts.map((c) => (c.id === supplier.id ? c.copyWith({ balance: c.balance - total }) : c));
  }

  return state.copyWith({ inventory: next, contacts, transactions });
}
