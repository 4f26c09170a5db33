import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { useIsDark } from './use-is-dark';

export interface DateTimeFieldProps {
  readonly label: string;
  /** "yyyy-MM-dd" for a date, "HH:mm" for a time; empty when nothing is chosen. */
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly error?: string;
  readonly required?: boolean;
  readonly icon?: ReactNode;
}

/**
 * The platform's own date or time field: phones show their native picker, in the phone's
 * language, and the keyboard can type into it everywhere. The label always stands above it,
 * since the browser draws its own placeholder ("gg.aa.yyyy") inside.
 */
function PlatformField({
  type,
  label,
  value,
  onChange,
  error,
  required,
  icon,
}: DateTimeFieldProps & {
  readonly type: 'date' | 'time';
}) {
  const isDark = useIsDark();
  return (
    <TextField
      type={type}
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== undefined}
      helperText={error}
      required={required}
      fullWidth
      slotProps={{
        inputLabel: { shrink: true },
        input: icon ? { startAdornment: icon } : undefined,
        // The picker button follows the page's scheme: a black icon on a dark sheet is invisible.
        htmlInput: {
          style: { colorScheme: isDark ? 'dark' : 'light' },
          step: type === 'time' ? 60 : undefined,
        },
      }}
    />
  );
}

export function DateField(props: DateTimeFieldProps) {
  return <PlatformField type="date" {...props} />;
}

export function TimeField(props: DateTimeFieldProps) {
  return <PlatformField type="time" {...props} />;
}
