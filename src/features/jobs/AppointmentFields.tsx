import Box from '@mui/material/Box';
import { DateField, TimeField } from '../../ui/DateTimeFields';

export interface AppointmentFieldsProps {
  /** "yyyy-MM-dd" */
  readonly date: string;
  /** "HH:mm" */
  readonly time: string;
  readonly onDateChange: (text: string) => void;
  readonly onTimeChange: (text: string) => void;
}

/** The day and the time of the appointment, side by side: the phone's own pickers open on a tap. */
export function AppointmentFields({ date, time, onDateChange, onTimeChange }: AppointmentFieldsProps) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1.4fr) minmax(0, 1fr)', gap: 1.5 }}>
      <DateField label="Randevu Tarihi" value={date} onChange={onDateChange} />
      <TimeField label="Saat" value={time} onChange={onTimeChange} />
    </Box>
  );
}
