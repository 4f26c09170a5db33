import AddRounded from '@mui/icons-material/AddRounded';
import AddTaskRounded from '@mui/icons-material/AddTaskRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useEffect, useMemo, useState } from 'react';
import type { LocalDateTime } from '../../core/records/date-time';
import type { JobModel } from '../../core/records/job';
import { ChoiceChip, ChoiceRow } from '../../ui/ChoiceChip';
import { AppColors, tint } from '../../ui/colors';
import { SearchField } from '../../ui/SearchField';
import { SectionAppBar } from '../../ui/SectionAppBar';
import { useIdleEach, VirtualList } from '../../ui/VirtualList';
import { useNarrowingSearch } from '../shared/search-keys';
import type { SectionScreenProps } from '../shared/section';
import { appStateProvider, useLocale, useSelect } from '../shared/store-hooks';
import { JobCard } from './JobCard';
import { type AgendaRow, agendaRows, plainRows } from './job-agenda';
import {
  clearJobFilterRequest,
  filterCounts,
  filterLabel,
  JOB_FILTERS,
  type JobFilter,
  jobSearchKeys,
  jobsOnChip,
  requestedJobFilter,
} from './job-texts';
import { NewJobModal } from './NewJobModal';
import { useAgendaNow } from './use-agenda-now';

/** Height of the main frame's bottom bar, which the floating button must clear on phones. */
const BOTTOM_BAR_HEIGHT = 56;

const openNewJob = () => void NewJobModal.show();

/** The due-service chip shows only while some service is due, or while it is the chosen one. */
function isChipShown(key: JobFilter, counts: Record<JobFilter, number>, chosen: JobFilter): boolean {
  return key !== 'maintenanceDue' || counts.maintenanceDue > 0 || chosen === key;
}

const rowKey = (row: AgendaRow) => row.key;
const isHeading = (row: AgendaRow) => row.kind === 'heading';
const renderRow = (row: AgendaRow) =>
  row.kind === 'heading' ? (
    <DayHeading text={row.text} count={row.count} />
  ) : (
    <JobCard job={row.job} dated={row.dated} />
  );

/** A day's heading in the agenda, with how many jobs it holds. */
function DayHeading({ text, count }: { readonly text: string; readonly count: number }) {
  return (
    <Typography component="h2" sx={{ fontSize: 14, fontWeight: 800, color: 'text.secondary', pt: 1 }}>
      {text} <Box component="span" sx={{ fontWeight: 600 }}>{`(${count})`}</Box>
    </Typography>
  );
}

export function JobsScreen({ onOpenDrawer }: SectionScreenProps) {
  const jobs = useSelect(appStateProvider, (state) => state.jobs);
  const locale = useLocale();
  const [filter, setFilter] = useState<JobFilter>(requestedJobFilter);
  const [search, setSearch] = useState('');
  useEffect(clearJobFilterRequest, []);

  // Which services are due is judged by the agenda's today.
  const now = useAgendaNow(jobs);
  useIdleEach(jobs, jobSearchKeys);
  const newJobLabel = locale.translate('new_job');
  // The frame hands the drawer opener only to the narrow layout, which is the one with a bottom bar.
  const fabBottom = onOpenDrawer
    ? `calc(${BOTTOM_BAR_HEIGHT + 16}px + env(safe-area-inset-bottom))`
    : 'calc(24px + env(safe-area-inset-bottom))';

  return (
    <>
      <SectionAppBar
        title={locale.translate('jobs')}
        onOpenDrawer={onOpenDrawer}
        actions={
          <Tooltip title={newJobLabel}>
            <IconButton
              aria-label={newJobLabel}
              onClick={openNewJob}
              // The bar paints every icon in its ink; this one keeps its accent blue.
              sx={{ '&& .MuiSvgIcon-root': { color: AppColors.info } }}
            >
              <AddTaskRounded />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ px: 2, pt: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <SearchField placeholder={locale.translate('search')} onSearch={setSearch} fullWidth={false} />
        <FilterChips jobs={jobs} now={now} filter={filter} onSelect={setFilter} />
        <FoundJobs jobs={jobs} now={now} filter={filter} search={search} newJobLabel={newJobLabel} />
      </Box>
      <Fab
        variant="extended"
        onClick={openNewJob}
        sx={{
          position: 'fixed',
          right: 16,
          bottom: fabBottom,
          bgcolor: AppColors.info,
          color: AppColors.white,
          textTransform: 'none',
          fontWeight: 700,
          gap: 1,
          '&:hover': { bgcolor: AppColors.primary },
        }}
      >
        <AddTaskRounded sx={{ color: AppColors.white }} />
        {newJobLabel}
      </Fab>
    </>
  );
}

// The counts, the search and the agenda each walk every job of the book. Each is worked out in a
// component of its own, so a change to the book renders them as separate steps, and React lets a
// tap or a frame in between them instead of holding the screen for all three at once.

interface JobsViewProps {
  readonly jobs: readonly JobModel[];
  readonly now: LocalDateTime;
  readonly filter: JobFilter;
}

const FilterChips = memo(function FilterChips({
  jobs,
  now,
  filter,
  onSelect,
}: JobsViewProps & { readonly onSelect: (filter: JobFilter) => void }) {
  const locale = useLocale();
  const counts = useMemo(() => filterCounts(jobs, now), [jobs, now]);
  return (
    <ChoiceRow scroll label={locale.translate('jobs')}>
      {JOB_FILTERS.filter((key) => isChipShown(key, counts, filter)).map((key) => (
        <ChoiceChip
          key={key}
          label={`${filterLabel(key, (k) => locale.translate(k))} (${counts[key]})`}
          selected={filter === key}
          onSelect={() => onSelect(key)}
        />
      ))}
    </ChoiceRow>
  );
});

const FoundJobs = memo(function FoundJobs({
  jobs,
  now,
  filter,
  search,
  newJobLabel,
}: JobsViewProps & { readonly search: string; readonly newJobLabel: string }) {
  const onChip = useMemo(() => jobsOnChip(jobs, filter, now), [jobs, filter, now]);
  const found = useNarrowingSearch(onChip, search, jobSearchKeys);
  return <JobRows found={found} now={now} filter={filter} newJobLabel={newJobLabel} />;
});

const JobRows = memo(function JobRows({
  found,
  now,
  filter,
  newJobLabel,
}: {
  readonly found: readonly JobModel[];
  readonly now: LocalDateTime;
  readonly filter: JobFilter;
  readonly newJobLabel: string;
}) {
  const locale = useLocale();
  const completedHeading = locale.translate('job_status_completed');
  // Open work by day, the finished after it; the finished, the due and the cancelled alone in store order.
  const shown = useMemo(
    () =>
      filter === 'all' || filter === 'pending'
        ? agendaRows(found, now, filter === 'all' ? completedHeading : null)
        : plainRows(found),
    [found, filter, now, completedHeading],
  );
  if (shown.length === 0) {
    return (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 1.5,
          py: 6,
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 64,
            height: 64,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: tint(AppColors.info, 0.12),
          }}
        >
          <BuildRounded sx={{ fontSize: 32, color: AppColors.info }} />
        </Box>
        <Typography sx={{ color: 'text.secondary' }}>{locale.translate('no_records')}</Typography>
        <Button variant="outlined" startIcon={<AddRounded />} onClick={openNewJob}>
          {newJobLabel}
        </Button>
      </Box>
    );
  }
  return (
    // One column on phones; cards side by side on wide windows, each day's heading across them.
    <VirtualList
      items={shown}
      itemKey={rowKey}
      renderItem={renderRow}
      fullRow={isHeading}
      estimateHeight={260}
      gap={12}
      minColumnWidth={360}
      aria-label={locale.translate('jobs')}
    />
  );
});
