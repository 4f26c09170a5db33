import type { ContactModel } from '../records/contact';
import type { InventoryItemModel } from '../records/inventory-item';
import { formatCurrency } from './formatters';
import { formatQuantity } from './quantity';

/** What a delete of the item takes with it: the name, and the stock still counted in both places. */
export function itemDeleteQuestion(item: InventoryItemModel): string {
  const stock = item.stockMain + item.stockVan;
  if (item.type !== 'product' || !(stock > 0)) return `${item.name} silinecek.`;
  return `${item.name} ve ${formatQuantity(stock)} ${item.unit} stok silinecek.`;
}

/** What a delete of the contact takes with it: the name, and an open balance in either direction. */
export function contactDeleteQuestion(contact: ContactModel, currency: string): string {
  const { balance } = contact;
  const amount = formatCurrency(currency, Math.abs(balance));
  if (balance > 0) return `${contact.name} silinecek. Bu caride ${amount} alacağımız var.`;
  if (balance < 0) return `${contact.name} silinecek. Bu cariye ${amount} borcumuz var.`;
  return `${contact.name} silinecek.`;
}

/** The snack bar that offers the undo. */
export function deletedNotice(name: string): string {
  return `${name} silindi.`;
}
