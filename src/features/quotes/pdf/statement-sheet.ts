import type { CalendarDate } from '../../../core/format/formatters';
import type { ContactModel } from '../../../core/records/contact';
import type { AccountStatement } from '../../../core/storage/account-statement';

/** One printed line of a statement, as plain JSON. */
export interface StatementSheetLine {
  /** ISO local date-time. */
  readonly date: string;
  readonly text: string;
  readonly owed: number;
  readonly paid: number;
  readonly balance: number;
}

/** What the statement's PDF is printed from: plain JSON, so that it can cross into a worker. */
export interface StatementSheet {
  readonly contactName: string;
  readonly contactCompany: string | null;
  readonly contactPhone: string;
  readonly issued: CalendarDate;
  /** First day listed; null when every movement is listed. */
  readonly from: CalendarDate | null;
  readonly carried: number;
  readonly lines: readonly StatementSheetLine[];
  readonly totalOwed: number;
  readonly totalPaid: number;
  readonly balance: number;
}

const day = (d: CalendarDate): CalendarDate => ({ year: d.year, month: d.month, day: d.day });

export function statementSheet(statement: AccountStatement, today: CalendarDate): StatementSheet {
  const contact: ContactModel = statement.contact;
  return {
    contactName: contact.name,
    contactCompany: contact.companyName,
    contactPhone: contact.phone,
    issued: day(today),
    from: statement.from && day(statement.from),
    carried: statement.carried,
    lines: statement.lines.map((l) => ({
      date: l.date.toIso(),
      text: l.text,
      owed: l.owed,
      paid: l.paid,
      balance: l.balance,
    })),
    totalOwed: statement.totalOwed,
    totalPaid: statement.totalPaid,
    balance: statement.balance,
  };
}

/** The name the statement is printed and shared under. */
export function statementFileName(contactName: string): string {
  return `Hesap Ekstresi_${contactName}.pdf`;
}
