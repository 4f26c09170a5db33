import { ChoiceChip, ChoiceRow } from '../../ui/ChoiceChip';

/** The three accounts money passes through, as the short chips of the payment forms. */
const PAYMENT_ACCOUNTS: ReadonlyArray<{ readonly value: string; readonly label: string }> = [
  { value: 'cash', label: 'Nakit' },
  { value: 'bank', label: 'Banka' },
  { value: 'pos', label: 'POS' },
];

/** One chip per account, of equal width; the chosen one is pressed. */
export function AccountChoice({
  value,
  onChange,
  label = 'Hesap',
  accent,
}: {
  readonly value: string;
  readonly onChange: (account: string) => void;
  /** What screen readers call the group. */
  readonly label?: string;
  readonly accent?: string;
}) {
  return (
    <ChoiceRow label={label}>
      {PAYMENT_ACCOUNTS.map((a) => (
        <ChoiceChip
          key={a.value}
          label={a.label}
          selected={a.value === value}
          onSelect={() => onChange(a.value)}
          accent={accent}
          grow
        />
      ))}
    </ChoiceRow>
  );
}
