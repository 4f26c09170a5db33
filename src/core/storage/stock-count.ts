import type { InventoryItemModel } from '../records/inventory-item';
import type { AppState } from './app-state';

/** What was found on the shelf and in the van for one product; null where that place was not counted. */
export interface CountedStock {
  readonly itemId: string;
  readonly stockMain: number | null;
  readonly stockVan: number | null;
}

export interface StockCountInput {
  readonly counts: readonly CountedStock[];
}

/** One product whose count differs from the book, place by place. */
export interface CountDifference {
  readonly item: InventoryItemModel;
  readonly main: { readonly before: number; readonly counted: number } | null;
  readonly van: { readonly before: number; readonly counted: number } | null;
}

/**
 * The products whose counted figures differ from the book, in catalogue order; a place that was
 * not counted, or counted as the book has it, is left out, and so is an item no longer there.
 */
export function countDifferences(
  inventory: readonly InventoryItemModel[],
  counts: readonly CountedStock[],
): CountDifference[] {
  const byId = new Map<string, CountedStock>();
  for (const count of counts) byId.set(count.itemId, count);
  const out: CountDifference[] = [];
  for (const item of inventory) {
    const count = byId.get(item.id);
    if (!count) continue;
    const main =
      count.stockMain !== null && count.stockMain !== item.stockMain
        ? { before: item.stockMain, counted: count.stockMain }
        : null;
    const van =
      count.stockVan !== null && count.stockVan !== item.stockVan
        ? { before: item.stockVan, counted: count.stockVan }
        : null;
    if (main || van) out.push({ item, main, van });
  }
  return out;
}

/**
 * Sets the counted figures as the stock, all products in one step. Only the places that were
 * counted change; an item deleted meanwhile is skipped, and every other field stays as it is.
 */
export function countStock(state: AppState, input: StockCountInput): AppState {
  const byId = new Map<string, CountedStock>();
  for (const count of input.counts) byId.set(count.itemId, count);
  return state.copyWith({
    inventory: state.inventory.map((item) => {
      const count = byId.get(item.id);
      if (!count) return item;
      return item.copyWith({
        stockMain: count.stockMain ?? item.stockMain,
        stockVan: count.stockVan ?? item.stockVan,
      });
    }),
  });
}
