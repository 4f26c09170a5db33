import { Formatters } from '../../core/format/formatters';
import { foldForSearch } from '../../core/format/text-fold';
import type { ContactModel } from '../../core/records/contact';
import { AppColors } from '../../ui/colors';
import { keptTexts, keysInclude, searchKeys } from '../shared/search-keys';

export type ContactTab = 'customer' | 'supplier';

function isOnTab(contact: ContactModel, tab: ContactTab): boolean {
  return tab === 'supplier' ? contact.isSupplier : contact.isCustomer;
}

/** The folded name and company; an empty text contains no search, as a missing company does. */
export const contactSearchKeys = searchKeys((contact: ContactModel) => [
  contact.name,
  contact.companyName ?? '',
]);

/**
 * The contacts of the tab that match the search, in store order. The search text is taken as
 * typed, untrimmed. The phone is compared as stored, so "532" finds "0532 111 22 33" while the
 * same digits without the spaces do not.
 */
export function findContacts(
  contacts: readonly ContactModel[],
  tab: ContactTab,
  search: string,
): ContactModel[] {
  const needle = foldForSearch(search);
  return contacts.filter((contact) => {
    if (!isOnTab(contact, tab)) return false;
    if (search === '') return true;
    return keysInclude(contactFindTexts(contact), needle);
  });
}

/** The contacts of a tab, in store order. */
export function contactsOnTab(contacts: readonly ContactModel[], tab: ContactTab): ContactModel[] {
  return contacts.filter((contact) => isOnTab(contact, tab));
}

/** The texts a search looks in: the folded name and company, and the phone as stored. */
export const contactFindTexts = keptTexts((contact: ContactModel) => [
  ...contactSearchKeys(contact),
  contact.phone,
]);

export interface BalanceLine {
  /** Null for a settled account, which shows a single fixed line instead. */
  readonly caption: string | null;
  readonly text: string;
  readonly colour: string;
}

// Deliberately the same fixed text whatever the currency: a settled account reads the same in
// every book.
const SETTLED = 'Bakiye: 0.00 ₺';

/** Positive: the contact owes the business; negative: the business owes them, customers included. */
export function balanceLine(balance: number, currency: string): BalanceLine {
  if (balance === 0) return { caption: null, text: SETTLED, colour: AppColors.secondaryText };
  if (balance > 0) {
    return {
      caption: 'Alınacak Bakiye',
      text: Formatters.formatCurrency(currency, balance),
      colour: AppColors.warning,
    };
  }
  return {
    caption: 'Toptancıya Borcumuz',
    text: Formatters.formatCurrency(currency, Math.abs(balance)),
    colour: AppColors.supplier,
  };
}

/** Flips the sign in front of a balance text, for keyboards whose number pad has no minus key. */
export function toggleSign(text: string): string {
  const trimmed = text.trimStart();
  if (trimmed.startsWith('-')) return trimmed.slice(1);
  if (trimmed.startsWith('+')) return `-${trimmed.slice(1)}`;
  return `-${trimmed}`;
}
