import AddRounded from '@mui/icons-material/AddRounded';
import AddTaskRounded from '@mui/icons-material/AddTaskRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import type { JobModel } from '../../core/records/job';
import { ChoiceChip, ChoiceRow } from '../../ui/ChoiceChip';
import { AppColors, tint } from '../../ui/colors';
import { SearchField } from '../../ui/SearchField';
import { SectionAppBar } from '../../ui/SectionAppBar';
import { useIdleEach, VirtualList } from '../../ui/VirtualList';
import type { SectionScreenProps } from '../shared/section';
import { appStateProvider, useLocale, useSelect } from '../shared/store-hooks';
import { JobCard } from './JobCard';
import {
  filterCounts,
  filterLabelKey,
  findJobs,
  JOB_FILTERS,
  type JobFilter,
  jobSearchKeys,
} from './job-texts';
import { NewJobModal } from './NewJobModal';

/** Height of the main frame's bottom bar, which the floating button must clear on phones. */
const BOTTOM_BAR_HEIGHT = 56;

const openNewJob = () => void NewJobModal.show();

const jobKey = (job: JobModel) => job.id;
const renderJob = (job: JobModel) => <JobCard job={job} />;

export function JobsScreen({ onOpenDrawer }: SectionScreenProps) {
  const jobs = useSelect(appStateProvider, (state) => state.jobs);
  const locale = useLocale();
  const [filter, setFilter] = useState<JobFilter>('all');
  const [search, setSearch] = useState('');

  const counts = useMemo(() => filterCounts(jobs), [jobs]);
  useIdleEach(jobs, jobSearchKeys);
  const shown = useMemo(() => findJobs(jobs, filter, search), [jobs, filter, search]);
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
        <ChoiceRow scroll label={locale.translate('jobs')}>
          {JOB_FILTERS.map((key) => (
            <ChoiceChip
              key={key}
              label={`${locale.translate(filterLabelKey(key))} (${counts[key]})`}
              selected={filter === key}
              onSelect={() => setFilter(key)}
            />
          ))}
        </ChoiceRow>

        {shown.length === 0 ? (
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
        ) : (
          // One column on phones; cards side by side, still in store order, on wide windows.
          <VirtualList
            items={shown}
            itemKey={jobKey}
            renderItem={renderJob}
            estimateHeight={260}
            gap={12}
            minColumnWidth={360}
            aria-label={locale.translate('jobs')}
          />
        )}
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
