import { IndustryStarterData } from '../catalog/industry-starter-data';
import type { BusinessProfileModel } from '../records/business-profile';
import type { ContactModel } from '../records/contact';
import type { LocalDateTime } from '../records/date-time';
import type { InventoryItemModel } from '../records/inventory-item';
import type { JobModel } from '../records/job';
import type { QuoteModel } from '../records/quote';
import type { TransactionModel } from '../records/transaction';
import type { AppState } from './app-state';

/** What an operation may take from the outside world, so every rule runs without a clock. */
export interface OperationContext {
  newId(): string;
  now(): LocalDateTime;
}

/**
 * The list with every record of the given id replaced. Copies with `slice` and assigns in place
 * of `map`: on a five-year book that keeps an operation's publish well under a millisecond.
 */
export function replaceById<T extends { readonly id: string }>(
  list: readonly T[],
  id: string,
  record: T,
): T[] {
  const next = list.slice();
  for (let i = 0; i < next.length; i++) if (next[i].id === id) next[i] = record;
  return next;
}

/** A new list with the record in front, newest first. */
export function prepend<T>(record: T, list: readonly T[]): T[] {
  return [record].concat(list);
}

function removeById<T extends { readonly id: string }>(list: readonly T[], id: string): T[] {
  return list.filter((existing) => existing.id !== id);
}

export function addContact(state: AppState, contact: ContactModel): AppState {
  return state.copyWith({ contacts: prepend(contact, state.contacts) });
}

export function updateContact(state: AppState, contact: ContactModel): AppState {
  return state.copyWith({ contacts: replaceById(state.contacts, contact.id, contact) });
}

export function deleteContact(state: AppState, id: string): AppState {
  return state.copyWith({ contacts: removeById(state.contacts, id) });
}

export function addInventoryItem(state: AppState, item: InventoryItemModel): AppState {
  return state.copyWith({ inventory: prepend(item, state.inventory) });
}

export function updateInventoryItem(state: AppState, item: InventoryItemModel): AppState {
  return state.copyWith({ inventory: replaceById(state.inventory, item.id, item) });
}

export function deleteInventoryItem(state: AppState, id: string): AppState {
  return state.copyWith({ inventory: removeById(state.inventory, id) });
}

export function addQuote(state: AppState, quote: QuoteModel): AppState {
  return state.copyWith({ quotes: prepend(quote, state.quotes) });
}

export function addJob(state: AppState, job: JobModel): AppState {
  return state.copyWith({ jobs: prepend(job, state.jobs) });
}

export function addTransaction(state: AppState, transaction: TransactionModel): AppState {
  return state.copyWith({ transactions: prepend(transaction, state.transactions) });
}

export function updateProfile(state: AppState, profile: BusinessProfileModel): AppState {
  return state.copyWith({ profile });
}

/** Loads the trade's starter catalogue in place of the whole inventory, stock included. */
export function changeIndustry(state: AppState, industry: string): AppState {
  return state.copyWith({
    profile: state.profile.copyWith({ industry }),
    inventory: IndustryStarterData.getItemsForIndustry(industry),
  });
}

export function switchLanguage(state: AppState, language: string): AppState {
  return state.copyWith({ profile: state.profile.copyWith({ language }) });
}

export function toggleTheme(state: AppState): AppState {
  return state.copyWith({ profile: state.profile.copyWith({ isDarkMode: !state.profile.isDarkMode }) });
}
