import { BusinessProfileModel } from '../records/business-profile';
import type { ContactModel } from '../records/contact';
import type { LocalDateTime } from '../records/date-time';
import type { InventoryItemModel } from '../records/inventory-item';
import type { JobModel } from '../records/job';
import type { QuoteModel } from '../records/quote';
import type { TransactionModel } from '../records/transaction';

export interface AppStateFields {
  readonly profile: BusinessProfileModel;
  readonly contacts: readonly ContactModel[];
  readonly inventory: readonly InventoryItemModel[];
  readonly quotes: readonly QuoteModel[];
  readonly jobs: readonly JobModel[];
  readonly transactions: readonly TransactionModel[];
  readonly isLoading: boolean;
}

export type AppStateChanges = Partial<Omit<AppStateFields, 'isLoading'>>;

/** One immutable snapshot of the whole business. Lists are newest first and never changed in place. */
export class AppState implements AppStateFields {
  readonly profile: BusinessProfileModel;
  readonly contacts: readonly ContactModel[];
  readonly inventory: readonly InventoryItemModel[];
  readonly quotes: readonly QuoteModel[];
  readonly jobs: readonly JobModel[];
  readonly transactions: readonly TransactionModel[];
  readonly isLoading: boolean;

  constructor(fields: AppStateFields) {
    this.profile = fields.profile;
    this.contacts = fields.contacts;
    this.inventory = fields.inventory;
    this.quotes = fields.quotes;
    this.jobs = fields.jobs;
    this.transactions = fields.transactions;
    this.isLoading = fields.isLoading;
  }

  /** The state before anything was read: default profile, empty lists, loading. */
  static initial(): AppState {
    return new AppState({
      profile: BusinessProfileModel.defaults(),
      contacts: [],
      inventory: [],
      quotes: [],
      jobs: [],
      transactions: [],
      isLoading: true,
    });
  }

  /** `isLoading` is always carried over: only a load or a seed may end the loading state. */
  copyWith(changes: AppStateChanges): AppState {
    return new AppState({
      profile: changes.profile ?? this.profile,
      contacts: changes.contacts ?? this.contacts,
      inventory: changes.inventory ?? this.inventory,
      quotes: changes.quotes ?? this.quotes,
      jobs: changes.jobs ?? this.jobs,
      transactions: changes.transactions ?? this.transactions,
      isLoading: this.isLoading,
    });
  }

  withLoading(isLoading: boolean): AppState {
    return new AppState({ ...this.fields(), isLoading });
  }

  private fields(): AppStateFields {
    return {
      profile: this.profile,
      contacts: this.contacts,
      inventory: this.inventory,
      quotes: this.quotes,
      jobs: this.jobs,
      transactions: this.transactions,
      isLoading: this.isLoading,
    };
  }

  /** Money in the cash box over the whole history; any type but "income" takes money out. */
  get cashBalance(): number {
    let sum = 0;
    for (const t of this.transactions) {
      if (t.account !== 'cash') continue;
      if (t.type === 'income') sum += t.amount;
      else sum -= t.amount;
    }
    return sum;
  }

  /** What contacts owe the business; what it owes them is not netted against it. */
  get totalReceivables(): number {
    let sum = 0;
    for (const c of this.contacts) if (c.balance > 0) sum += c.balance;
    return sum;
  }

  get monthlyNetProfit(): number {
    return monthlyNetProfitAt(this.transactions, new Date());
  }

  get lowStockItems(): InventoryItemModel[] {
    return this.inventory.filter((item) => item.isLowStock);
  }
}

/** Income minus expense of the local calendar month that `today` falls in, on every account. */
export function monthlyNetProfitAt(
  transactions: readonly TransactionModel[],
  today: Date | { year: number; month: number },
): number {
  const year = today instanceof Date ? today.getFullYear() : today.year;
  const month = today instanceof Date ? today.getMonth() + 1 : today.month;
  let income = 0;
  let expense = 0;
  for (const t of transactions) {
    const d: LocalDateTime = t.date;
    if (d.year !== year || d.month !== month) continue;
    if (t.type === 'income') income += t.amount;
    else if (t.type === 'expense') expense += t.amount;
  }
  return income - expense;
}
