/*
 * Checks the order quantity proposed for low stock, the message to a supplier, and the wording of
 * numbers and delete questions. Expected texts are compared whole, so a changed space, line break
 * or Turkish letter fails a case. Items come from one helper, whose default unit 'Adet' shows up
 * in several expected texts.
 */
import { describe, expect, it } from 'vitest';
import { ContactModel } from '../records/contact';
import { LocalDateTime } from '../records/date-time';
import { InventoryItemModel } from '../records/inventory-item';
import { contactDeleteQuestion, itemDeleteQuestion } from './delete-questions';
import { numberEditText, readNumber } from './number-entry';
import { formatQuantity } from './quantity';
import { suggestedOrderQuantity, supplierOrderText } from './supplier-order';

/**
 * The name doubles as the id. Unit and type are passed only where a case departs from 'Adet' and
 * 'product'.
 */
function product(
  name: string,
  stockMain: number,
  stockVan: number,
  minAlertQty: number,
  unit = 'Adet',
  type = 'product',
) {
  return new InventoryItemModel({
    id: name,
    name,
    type,
    unit,
    buyPrice: 0,
    sellPrice: 0,
    taxRate: 20,
    stockMain,
    stockVan,
    minAlertQty,
    category: 'Malzeme',
  });
}

describe('suggested order quantity', () => {
  // Columns: main stock, van stock, alert level, expected order. With 3 and 2 in stock at level
  // 2.5, 2 * 2.5 - 5 gives 0 and the minimum lifts it to 1; with 1.5 left at level 2, 4 - 1.5 =
  // 2.5 rounds up to 3.
  it.each([
    ['twice the level less what is left', 1, 1, 5, 8],
    ['at least one at the level itself', 3, 2, 2.5, 1],
    ['at least one with level and stock at zero', 0, 0, 0, 1],
    ['whole units for fractional stock', 1.5, 0, 2, 3],
    ['stock below zero is made up too', -2, 0, 3, 8],
  ])('%s', (_name, stockMain, stockVan, level, expected) => {
    expect(suggestedOrderQuantity(product('x', stockMain, stockVan, level))).toBe(expected);
  });
});

describe('order message', () => {
  it('keeps the greeting and the closing and gives each line its quantity and unit', () => {
    // The line of quantity 0 must vanish without leaving an empty row behind.
    const text = supplierOrderText('Usta Teknik Servis', [
      { item: product('3/4 Küresel Su Vanası', 2, 0, 4), quantity: 6 },
      { item: product('Fleks Hortum', 0, 0, 2), quantity: 0 },
      { item: product('PPR Boru', 1, 0, 2, 'Metre'), quantity: 12.5 },
    ]);
    expect(text).toBe(
      'Merhaba,\n\nUsta Teknik Servis adına eksilen malzemelerimiz için sipariş vermek istiyoruz:\n\n' +
        '• 3/4 Küresel Su Vanası: 6 Adet\n• PPR Boru: 12,5 Metre\n\nFiyat ve teslimat bilgisi rica ederiz.',
    );
  });
});

describe('quantities', () => {
  // 1500 is the telling row: the shown text groups thousands with a point, the field text does
  // not, and readNumber must get the same number back from the field form.
  it.each([
    [12, '12', '12'],
    [2.5, '2,5', '2,5'],
    [1500, '1.500', '1500'],
    [0.125, '0,125', '0,125'],
    [-3, '-3', '-3'],
  ])('%d shows as %s and goes back into a field as %s, which reads the same', (value, shown, field) => {
    expect(formatQuantity(value)).toBe(shown);
    expect(numberEditText(value)).toBe(field);
    expect(readNumber(numberEditText(value))).toBe(value);
  });
});

describe('delete questions', () => {
  // The stock named is main plus van, 20 + 5 = 25. The service has 3 in the van, yet its question
  // names no stock.
  it.each([
    [
      'a product names its stock in both places',
      product('3/4 Küresel Su Vanası', 20, 5, 4),
      '3/4 Küresel Su Vanası ve 25 Adet stok silinecek.',
    ],
    ['in its own unit', product('PPR Boru', 2.5, 0, 1, 'Metre'), 'PPR Boru ve 2,5 Metre stok silinecek.'],
    ['a product with no stock names only itself', product('Vana', 0, 0, 1), 'Vana silinecek.'],
    ['so does a service', product('Kombi Bakımı', 0, 3, 1, 'Adet', 'service'), 'Kombi Bakımı silinecek.'],
  ])('%s', (_name, item, question) => {
    expect(itemDeleteQuestion(item)).toBe(question);
  });

  const contact = (balance: number) =>
    new ContactModel({
      id: 'c',
      name: 'Kerem Aydın',
      phone: '',
      type: 'customer',
      balance,
      createdAt: LocalDateTime.of(2026, 1, 1),
    });

  // The sign picks the sentence and is then dropped from the amount: -4200 reads as 4.200,00 owed
  // by the business.
  it.each([
    [1500, 'Kerem Aydın silinecek. Bu caride ₺ 1.500,00 alacağımız var.'],
    [-4200, 'Kerem Aydın silinecek. Bu cariye ₺ 4.200,00 borcumuz var.'],
    [0, 'Kerem Aydın silinecek.'],
  ])('a contact with balance %d', (balance, question) => {
    expect(contactDeleteQuestion(contact(balance), 'TRY')).toBe(question);
  });
});
