import type { InventoryItemModel } from '../records/inventory-item';
import { formatQuantity } from './quantity';

/** One line of an order to a wholesaler. */
export interface OrderLine {
  readonly item: InventoryItemModel;
  readonly quantity: number;
}

/**
 * Enough to stand well clear of the alert level again: twice the level less what is left, in
 * whole units, and never less than one (a low item is ordered even when its level is 0).
 */
export function suggestedOrderQuantity(item: InventoryItemModel): number {
  return Math.max(1, Math.ceil(2 * item.minAlertQty - (item.stockMain + item.stockVan)));
}

/**
 * The WhatsApp text of an order: the greeting with the business name, one line per item with the
 * quantity wanted and its unit, and the closing request. A line of quantity 0 or less is left out.
 */
export function supplierOrderText(companyName: string, lines: readonly OrderLine[]): string {
  const body = lines
    .filter((line) => line.quantity > 0)
    .map((line) => `• ${line.item.name}: ${formatQuantity(line.quantity)} ${line.item.unit}`)
    .join('\n');
  return (
    `Merhaba,\n\n${companyName} adına eksilen malzemelerimiz için sipariş vermek istiyoruz:\n\n` +
    `${body}\n\nFiyat ve teslimat bilgisi rica ederiz.`
  );
}
