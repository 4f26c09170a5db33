import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import type { ReactNode } from 'react';
import type { JobModel } from '../../core/records/job';
import type { AppStateNotifier } from '../../core/storage/app-state-notifier';
import { isOpenJob } from '../../core/storage/job-operations';
import { placeOf } from '../../core/storage/record-lists';
import { confirmStep } from '../../ui/ConfirmDialog';
import { snackBars } from '../../ui/overlay';
import { NewJobModal } from './NewJobModal';

export const JOB_ACTION_LABELS = {
  edit: 'Düzenle',
  start: 'İşe Başla',
  cancel: 'İptal Et',
  remove: 'İşi Sil',
} as const;

/** One thing that can be done to a job, wherever it is offered: the detail sheet or the card's menu. */
export interface JobPlanAction {
  readonly key: keyof typeof JOB_ACTION_LABELS;
  readonly label: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
  readonly tone: 'plain' | 'danger';
}

export interface JobPlanHandlers {
  readonly edit: (job: JobModel) => void;
  readonly start: (job: JobModel) => void;
  readonly cancel: (job: JobModel) => void;
  readonly remove: (job: JobModel) => void;
}

/**
 * What planning offers for the job in the state it is in: an open job can be changed, started
 * (while booked) and called off. A completed job stays in the book: its payment and the
 * customer's balance are booked on it.
 */
export function jobPlanActions(job: JobModel, handlers: JobPlanHandlers): JobPlanAction[] {
  const actions: JobPlanAction[] = [];
  const open = isOpenJob(job);
  if (open) {
    actions.push({
      key: 'edit',
      label: JOB_ACTION_LABELS.edit,
      icon: <EditRounded />,
      onClick: () => handlers.edit(job),
      tone: 'plain',
    });
  }
  if (job.status === 'pending') {
    actions.push({
      key: 'start',
      label: JOB_ACTION_LABELS.start,
      icon: <PlayArrowRounded />,
      onClick: () => handlers.start(job),
      tone: 'plain',
    });
  }
  if (open) {
    actions.push({
      key: 'cancel',
      label: JOB_ACTION_LABELS.cancel,
      icon: <EventBusyRounded />,
      onClick: () => handlers.cancel(job),
      tone: 'danger',
    });
  }
  if (job.status !== 'completed') {
    actions.push({
      key: 'remove',
      label: JOB_ACTION_LABELS.remove,
      icon: <DeleteOutlineRounded />,
      onClick: () => handlers.remove(job),
      tone: 'danger',
    });
  }
  return actions;
}

/** The stored job: a card or sheet may show one a moment old, and a second tap must not act twice. */
function current(store: AppStateNotifier, job: JobModel): JobModel | undefined {
  return store.state.jobs.find((j) => j.id === job.id);
}

/** The handlers, each one store operation, asking first where the step is hard to see undone. */
export function jobPlanHandlers(store: AppStateNotifier): JobPlanHandlers {
  return {
    edit: (job) => {
      const stored = current(store, job);
      if (stored && isOpenJob(stored)) void NewJobModal.edit(stored);
    },
    start: (job) => {
      const stored = current(store, job);
      if (stored?.status !== 'pending') return;
      store.startJob({ id: stored.id });
      snackBars.show(`${stored.jobNumber}: iş başladı.`, 'success');
    },
    cancel: async (job) => {
      const confirmed = await confirmStep({
        title: 'İş iptal edilsin mi?',
        message: `${job.jobNumber} (${job.contactName}) iptal edilecek ve aktif işlerden çıkacak.`,
        confirmLabel: JOB_ACTION_LABELS.cancel,
      });
      const stored = current(store, job);
      if (!confirmed || !stored || !isOpenJob(stored)) return;
      const status = stored.status;
      store.cancelJob({ id: stored.id });
      snackBars.showUndo(`${stored.jobNumber} iptal edildi.`, () =>
        store.reopenJob({ id: stored.id, status }),
      );
    },
    remove: async (job) => {
      const confirmed = await confirmStep({
        title: 'İş silinsin mi?',
        message: `${job.jobNumber} (${job.contactName}) kalıcı olarak silinecek.`,
        confirmLabel: 'Sil',
      });
      const stored = current(store, job);
      const place = placeOf(store.state.jobs, job.id);
      if (!confirmed || !stored || place === null || stored.status === 'completed') return;
      store.removeJob({ id: stored.id });
      snackBars.showUndo(`${stored.jobNumber} silindi.`, () => store.restoreJob({ job: stored, place }));
    },
  };
}
