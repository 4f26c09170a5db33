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
    return cashBalanceOf(this.transactions);
  }

  /** What contacts owe the business; what it owes them is not netted against it. */
  get totalReceivables(): number {
    return receivablesOf(this.contacts);
  }

  get monthlyNetProfit(): number {
    return monthlyNetProfitOf(this.transactions);
  }

  get lowStockItems(): readonly InventoryItemModel[] {
    return lowStockOf(this.inventory);
  }
}

// Lists are never changed in place, so a figure worked out for one list holds for as long as
// that list is the state's. Screens, drawer and dashboard then share one pass per change.
const cashBalances = new WeakMap<readonly TransactionModel[], number>();
const receivables = new WeakMap<readonly ContactModel[], number>();
const lowStock = new WeakMap<readonly InventoryItemModel[], readonly InventoryItemModel[]>();
const monthlyProfits = new WeakMap<readonly TransactionModel[], { month: string; profit: number }>();

export function cashBalanceOf(transactions: readonly TransactionModel[]): number {
  let sum = cashBalances.get(transactions);
  if (sum === undefined) {
    sum = 0;
    for (const t of transactions) {
      if (t.account !== 'cash') continue;
      if (t.type === 'income') sum += t.amount;
      else sum -= t.amount;
    }
    cashBalances.set(transactions, sum);
  }
  return sum;
}

function receivablesOf(contacts: readonly ContactModel[]): number {
  let sum = receivables.get(contacts);
  if (sum === undefined) {
    sum = 0;
    for (const c of contacts) if (c.balance > 0) sum += c.balance;
    receivables.set(contacts, sum);
  }
  return sum;
}

function lowStockOf(inventory: readonly InventoryItemModel[]): readonly InventoryItemModel[] {
  let items = lowStock.get(inventory);
  if (items === undefined) {
    items = inventory.filter((item) => item.isLowStock);
    lowStock.set(inventory, items);
  }
  return items;
}

/** This month's net profit of `transactions`, worked out once per list and month. */
function monthlyNetProfitOf(transactions: readonly TransactionModel[], today = new Date()): number {
  const month = `${today.getFullYear()}-${today.getMonth() + 1}`;
  const kept = monthlyProfits.get(transactions);
  if (kept !== undefined && kept.month === month) return kept.profit;
  const profit = monthlyNetProfitAt(transactions, today);
  monthlyProfits.set(transactions, { month, profit });
  return profit;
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
