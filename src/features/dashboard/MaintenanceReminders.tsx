/*
 * Renders the dashboard section that lists jobs whose periodic service is due, each card with its
 * due date, a WhatsApp reminder button where a phone number exists, and a button to create a job.
 * It keeps no job data of its own: the caller hands in the jobs already chosen and sorted, plus
 * the current time, and gets each action back through a callback carrying the job. The same signed
 * day count drives both the wording and the accent colour, so text and colour agree on whether a
 * service is late.
 */
import AddTaskRounded from '@mui/icons-material/AddTaskRounded';
import EventRepeatRounded from '@mui/icons-material/EventRepeatRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { Formatters } from '../../core/format/formatters';
import type { LocalDateTime } from '../../core/records/date-time';
import type { JobModel } from '../../core/records/job';
import { daysUntil } from '../../core/storage/maintenance-reminders';
import { AppColors, byMode, tint } from '../../ui/colors';
import { useIsDark } from '../../ui/use-is-dark';

/** How many reminders the dashboard lists; the jobs screen's chip shows them all. */
const DASHBOARD_REMINDERS = 5;

/** "bugün", "3 gün kaldı" or "12 gün geçti", counted in calendar days. */
function dueText(date: LocalDateTime, now: LocalDateTime): string {
  // The count is signed: positive before the due date, zero on the day and negative after it.
  const days = daysUntil(date, now);
  if (days === 0) return 'bugün';
  // Zero is already handled, so the sign alone decides. A count of 3 gives "3 gün kaldı"; -12 is
  // negated to "12 gün geçti", so no minus sign reaches the reader.
  return days > 0 ? `${days} gün kaldı` : `${-days} gün geçti`;
}

export interface MaintenanceRemindersProps {
  /** The due jobs, soonest first. */
  readonly jobs: readonly JobModel[];
  /**
   * The moment all cards are measured against, so one render cannot mix two different days.
   */
  readonly now: LocalDateTime;
  /**
   * Reached only for jobs with a non-empty phone, because the button is left out otherwise.
   */
  readonly onRemind: (job: JobModel) => void;
  /**
   * Offered on each listed card, whether or not the customer has a phone number.
   */
  readonly onBook: (job: JobModel) => void;
  /** Opens the jobs screen on its due-service chip. */
  readonly onShowAll: () => void;
}

/** "Yaklaşan Bakımlar": the customers whose periodic service has come or comes within the month. */
export function MaintenanceReminders({ jobs, now, onRemind, onBook, onShowAll }: MaintenanceRemindersProps) {
  const isDark = useIsDark();
  // Links the section to its heading, which gives the region its accessible name without a
  // hard-coded id that could clash.
  const titleId = useId();
  // Must stay below the hooks: they have to run in the same order on each render, also when the
  // list turns empty. Returning null drops the heading and the "Tümü" button too.
  if (jobs.length === 0) return null;
  // The button shows the full count while the cards stop at the limit: with 8 jobs it reads "Tümü
  // (8)" above 5 cards. The slice takes the first entries as they come, so the order of the
  // incoming list decides which jobs are seen.
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <Typography
          id={titleId}
          component="h2"
          sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 800, letterSpacing: -0.2 }}
        >
          Yaklaşan Bakımlar
        </Typography>
        <Button onClick={onShowAll} sx={{ flexShrink: 0, fontWeight: 700 }}>
          {`Tümü (${jobs.length})`}
        </Button>
      </Box>
      {jobs.slice(0, DASHBOARD_REMINDERS).map((job) => {
        // The cast switches off the compiler's check, so the caller must pass only jobs that have
        // a next service date.
        const date = job.nextMaintenanceDate as LocalDateTime;
        // A service due today is not overdue, since 0 < 0 is false; the late colour starts at -1,
        // the day after.
        const overdue = daysUntil(date, now) < 0;
        // Colours the icon, its tinted tile and the due line together.
        const accent = overdue ? AppColors.expense : AppColors.warning;
        return (
          <Box
            key={job.id}
            component="article"
            aria-label={`${job.contactName}: ${job.title}`}
            sx={{
              p: 1.75,
              borderRadius: '14px',
              bgcolor: byMode(AppColors.panelFill, isDark),
              border: `${isDark ? 1 : 1.2}px solid ${byMode(AppColors.panelBorder, isDark)}`,
              display: 'flex',
              flexDirection: 'column',
              gap: 1,
            }}
          >
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
              <Box
                aria-hidden
                sx={{
                  width: 38,
                  height: 38,
                  flexShrink: 0,
                  borderRadius: '10px',
                  bgcolor: tint(accent, 0.15),
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                <EventRepeatRounded sx={{ color: accent, fontSize: 21 }} />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 800, fontSize: 14.5 }}>{job.contactName}</Typography>
                <Typography noWrap sx={{ fontSize: 12.5, color: AppColors.secondaryText }}>
                  {job.title}
                </Typography>
                <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: accent }}>
                  {`Bakım: ${Formatters.formatDate(date)} (${dueText(date, now)})`}
                </Typography>
              </Box>
            </Box>
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', justifyContent: 'flex-end' }}>
              {job.contactPhone !== '' && (
                <Button
                  size="small"
                  variant="outlined"
                  color="success"
                  startIcon={<SendRounded />}
                  onClick={() => onRemind(job)}
                >
                  WhatsApp Hatırlat
                </Button>
              )}
              <Button
                size="small"
                variant="contained"
                startIcon={<AddTaskRounded />}
                onClick={() => onBook(job)}
              >
                İş Oluştur
              </Button>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
