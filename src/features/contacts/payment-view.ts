import { formatCurrency } from '../../core/format/formatters';
import type { ContactModel } from '../../core/records/contact';
import type { ContactPaymentKind } from '../../core/storage/ledger';

export function paymentTitle(kind: ContactPaymentKind): string {
  return kind === 'collect' ? 'Tahsilat Al' : 'Ödeme Yap';
}

/** Customers pay us; we pay suppliers; a contact of type "both" does either. */
export function paymentKinds(contact: ContactModel): ContactPaymentKind[] {
  const kinds: ContactPaymentKind[] = [];
  if (contact.isCustomer) kinds.push('collect');
  if (contact.isSupplier) kinds.push('pay');
  return kinds;
}

/** What is open in the direction of the payment: what they owe us, or what we owe them. */
export function openAmount(balance: number, kind: ContactPaymentKind): number | null {
  if (kind === 'collect') return balance > 0 ? balance : null;
  return balance < 0 ? -balance : null;
}

export function balanceAfter(balance: number, kind: ContactPaymentKind, amount: number): number {
  return kind === 'collect' ? balance - amount : balance + amount;
}

/** What the balance becomes, in words the card uses. */
export function balanceAfterText(next: number, currency: string): string {
  // Decided on the shown kuruş, so a remainder of float dust reads as a closed account.
  if (Math.round(next * 100) === 0) return `Bakiye kapanır: ${formatCurrency(currency, 0)}`;
  if (next > 0) return `Kalan bakiye: ${formatCurrency(currency, next)} alınacak`;
  return `Kalan bakiye: ${formatCurrency(currency, -next)} borcumuz`;
}
