import EventRepeatRounded from '@mui/icons-material/EventRepeatRounded';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { Formatters } from '../../core/format/formatters';
import type { LocalDateTime } from '../../core/records/date-time';
import { serviceDateAfterMonths, serviceDateOn } from '../../core/storage/maintenance-reminders';
import { ChoiceChip, ChoiceRow } from '../../ui/ChoiceChip';
import { AppColors } from '../../ui/colors';

export type NextServiceChoice = 'none' | 'sixMonths' | 'oneYear' | 'twoYears' | 'date';

const CHOICES: ReadonlyArray<{
  readonly key: NextServiceChoice;
  readonly label: string;
  readonly months?: number;
}> = [
  { key: 'none', label: 'Yok' },
  { key: 'sixMonths', label: '6 Ay', months: 6 },
  { key: 'oneYear', label: '1 Yıl', months: 12 },
  { key: 'twoYears', label: '2 Yıl', months: 24 },
  { key: 'date', label: 'Tarih Seç' },
];

export interface NextServiceValue {
  readonly choice: NextServiceChoice;
  /** The date field's text, yyyy-MM-dd, for the choice "date". */
  readonly date: string;
}

/** A periodic maintenance comes back every year; other work has no next visit unless said. */
export function initialNextService(jobType: string): NextServiceValue {
  return { choice: jobType === 'maintenance' ? 'oneYear' : 'none', date: '' };
}

function dateFromField(text: string): LocalDateTime | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  try {
    return serviceDateOn(Number(match[1]), Number(match[2]), Number(match[3]));
  } catch {
    return null;
  }
}

/** The date the choice stands for, counted from `today`, at 09:00 of its day; null for none. */
export function nextServiceDate(value: NextServiceValue, today: LocalDateTime): LocalDateTime | null {
  if (value.choice === 'date') return dateFromField(value.date);
  const months = CHOICES.find((c) => c.key === value.choice)?.months;
  return months === undefined ? null : serviceDateAfterMonths(today, months);
}

export interface NextServiceChipsProps {
  readonly value: NextServiceValue;
  readonly onChange: (value: NextServiceValue) => void;
  /** The day the periods count from: the day of the completion. */
  readonly today: LocalDateTime;
  /** The caption, in the profile's language. */
  readonly label?: string;
}

/** When the customer's next service is due: none, a common period, or a day picked on the calendar. */
export function NextServiceChips({
  value,
  onChange,
  today,
  label = 'Sonraki Bakım Tarihi',
}: NextServiceChipsProps) {
  const fieldId = useId();
  const date = nextServiceDate(value, today);
  const minDate = `${String(today.year).padStart(4, '0')}-${String(today.month).padStart(2, '0')}-${String(today.day).padStart(2, '0')}`;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontSize: 13.5, fontWeight: 700 }}>{label}</Typography>
      <ChoiceRow scroll label={label}>
        {CHOICES.map((c) => (
          <ChoiceChip
            key={c.key}
            label={c.label}
            selected={value.choice === c.key}
            onSelect={() => onChange({ ...value, choice: c.key })}
          />
        ))}
      </ChoiceRow>
      {value.choice === 'date' && (
        <TextField
          id={fieldId}
          type="date"
          label="Bakım tarihi"
          value={value.date}
          onChange={(e) => onChange({ ...value, date: e.target.value })}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: minDate } }}
          helperText={date === null ? 'Bir tarih seçin; seçilmezse bakım tarihi kaydedilmez.' : undefined}
        />
      )}
      {date !== null && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <EventRepeatRounded aria-hidden sx={{ fontSize: 18, color: AppColors.info }} />
          <Typography sx={{ fontSize: 13 }}>{`Hatırlatma: ${Formatters.formatDate(date)}`}</Typography>
        </Box>
      )}
    </Box>
  );
}
