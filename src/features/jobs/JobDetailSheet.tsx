/*
 * Shows one job in full, with its photos and the actions that suit its status. The sheet is opened
 * by job id and looks the record up in the store, so it follows edits and a completion while it
 * stays open. Actions are gathered into one list from two sources, the sheet's own and the shared
 * planning steps, and drawn as a button row in the footer. Completion, service report and links
 * are handed to other modules. If the job disappears from the store, the sheet renders nothing and
 * asks to close.
 */
import AddAPhotoRounded from '@mui/icons-material/AddAPhotoRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import EventRepeatRounded from '@mui/icons-material/EventRepeatRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListSubheader from '@mui/material/ListSubheader';
import Menu from '@mui/material/Menu';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Formatters } from '../../core/format/formatters';
import { openLink, telLink, whatsAppLink } from '../../core/format/links';
import type { AppLocale } from '../../core/localization/app-locale';
import type { JobModel } from '../../core/records/job';
import { AppColors, byMode, tint } from '../../ui/colors';
import { FormSheet } from '../../ui/FormSheet';
import { overlays } from '../../ui/overlay';
import { Tag } from '../../ui/Tag';
import { useIsDark } from '../../ui/use-is-dark';
import { appStateProvider, useLocale, usePlatform, useRead, useSelect } from '../shared/store-hooks';
import { CompleteJobDialog } from './CompleteJobDialog';
import { JobPhotoStrips, useJobPhotoAdders } from './JobPhotoStrips';
import { jobPlanActions, jobPlanHandlers } from './job-plan-actions';
import { appointmentMessage, notesWithoutReceiver, receivedFor, receiverOf, wholePart } from './job-texts';
import { type PhotoAdder, PhotoSourceItems } from './PhotoStrip';
import { showServiceReport } from './show-service-report';

/**
 * One button of the sheet's action row: the sheet's own and the planning steps of the card's
 * menu (edit, start, cancel, remove) in one list.
 */
export interface JobAction {
  /**
   * Used as the React key in the row, so it must be unique across the sheet's own actions and the
   * planning steps together.
   */
  readonly key: string;
  readonly label: string;
  readonly icon: ReactNode;
  /** Gets the button itself, so an action may open a menu at it. */
  readonly onClick: (button: HTMLElement) => void;
  /** "main" is the filled button of the row; there is at most one. */
  readonly tone?: 'main' | 'plain' | 'danger';
}

/** The sheet's actions, wrapping onto a second line on a narrow phone. */
function JobActionBar({ actions }: { readonly actions: readonly JobAction[] }) {
  // Buttons start from a width of 140px and grow to fill their line. Each handler gets
  // `currentTarget`, which is the button itself even when the tap lands on the icon inside it.
  return (
    <Box role="group" aria-label="İş işlemleri" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {actions.map((action) => (
        <Button
          key={action.key}
          variant={action.tone === 'main' ? 'contained' : 'outlined'}
          color={action.tone === 'danger' ? 'error' : action.tone === 'main' ? 'success' : 'primary'}
          startIcon={action.icon}
          onClick={(e) => action.onClick(e.currentTarget)}
          sx={{ flex: '1 1 140px', ...(action.tone === 'main' ? { color: AppColors.white } : {}) }}
        >
          {action.label}
        </Button>
      ))}
    </Box>
  );
}

/**
 * What the sheet itself must supply for its own actions. The planning steps bring their handlers
 * from `jobPlanHandlers` instead.
 */
export interface JobDetailHandlers {
  readonly onComplete: () => void;
  readonly onServiceReport: () => void;
  /** Opens the menu of where a new picture goes, at the given button. */
  readonly onAddPhoto: (button: HTMLElement) => void;
}

/** What the sheet offers for the job in the state it is in. */
function jobDetailActions(job: JobModel, handlers: JobDetailHandlers): JobAction[] {
  // Decides between two buttons that exclude each other: an open job can be completed, a completed
  // one has a report. Pictures can be added in both cases.
  const completed = job.status === 'completed';
  const actions: JobAction[] = [
    {
      key: 'photo',
      label: 'Fotoğraf Ekle',
      icon: <AddAPhotoRounded />,
      onClick: handlers.onAddPhoto,
      tone: 'plain',
    },
  ];
  // Both branches push one "main" action, so this list has a single filled button whatever the
  // status.
  if (!completed) {
    actions.push({
      key: 'complete',
      label: 'İşi Bitir',
      icon: <CheckRounded />,
      onClick: handlers.onComplete,
      tone: 'main',
    });
  } else {
    actions.push({
      key: 'report',
      label: 'Servis Formu',
      icon: <DescriptionRounded />,
      onClick: handlers.onServiceReport,
      tone: 'main',
    });
  }
  return actions;
}

/** The menu of the sheet's "Fotoğraf Ekle": which strip, then camera or gallery, in one list. */
function AddPhotoMenu({
  anchor,
  onClose,
  before,
  after,
  locale,
}: {
  /**
   * The button the menu hangs from, and the open flag as well: null means closed.
   */
  readonly anchor: HTMLElement | null;
  readonly onClose: () => void;
  readonly before: PhotoAdder;
  readonly after: PhotoAdder;
  readonly locale: AppLocale;
}) {
  // Both groups offer the same sources and differ only in their adder, so the subheaders are what
  // tells the user which strip a picture goes to. Choosing a source closes the menu just as
  // dismissing it does.
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      <ListSubheader>{locale.translate('before_photos')}</ListSubheader>
      <PhotoSourceItems adder={before} onChosen={onClose} />
      <ListSubheader>{locale.translate('after_photos')}</ListSubheader>
      <PhotoSourceItems adder={after} onChosen={onClose} />
    </Menu>
  );
}

/**
 * One labelled line of the sheet. The icon column keeps its width of 20 without an icon, so all
 * labels and values start at the same edge.
 */
function Row({ icon, label, children }: { icon?: ReactNode; label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box aria-hidden sx={{ width: 20, pt: '2px', color: 'text.secondary', display: 'flex' }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 11.5, color: 'text.secondary' }}>{label}</Typography>
        <Box sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>{children}</Box>
      </Box>
    </Box>
  );
}

/**
 * Needs only the date and time parts, so it takes any record with these five numbers. It serves
 * both the appointment and the completion time.
 */
const dateTime = (t: { year: number; month: number; day: number; hour: number; minute: number }) =>
  `${Formatters.formatDate(t)} ${Formatters.formatTimeOnly(t)}`;

/**
 * The content gets its data and callbacks from outside and does not touch the store, so `JobSheet`
 * stays the one place that reads it.
 */
export interface JobDetailContentProps {
  readonly job: JobModel;
  readonly locale: AppLocale;
  readonly currency: string;
  /** What the cash book holds as received for the job. */
  readonly received: number;
  readonly onCall: () => void;
  readonly onWhatsApp: () => void;
}

/** Everything the book holds about one job. */
function JobDetailContent({ job, locale, currency, received, onCall, onWhatsApp }: JobDetailContentProps) {
  const isDark = useIsDark();
  // Also opens the lower block with materials, payment, receiver, signature and next service, so
  // an open job shows none of these even if its record holds some.
  const completed = job.status === 'completed';
  const statusColour = completed ? AppColors.income : AppColors.warning;
  const money = (amount: number) => Formatters.formatCurrency(currency, amount);
  // The receiver is kept among the job's texts, so the notes are shown without it and it gets a
  // line of its own further down. Notes that come out empty show no line.
  const notes = notesWithoutReceiver(job.notes);
  const receiver = receiverOf(job);

  // The payment line never shows a negative rest. With a price of 1500 and 1000 received it shows
  // 500 left; with 1700 received, 1500 - 1700 = -200 is raised to 0. The signature sits on white
  // in the dark look too, with only its border following the mode.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.75, pt: 0.5 }}>
      <Box sx={{ display: 'flex', gap: 0.75, flexWrap: 'wrap' }}>
        <Tag
          text={locale.translate(`job_status_${job.status}`)}
          bold
          colour={statusColour}
          background={tint(statusColour, 0.15)}
        />
        <Tag
          text={locale.translate(`job_type_${job.jobType}`)}
          colour={AppColors.quote}
          background={tint(AppColors.quote, 0.15)}
        />
      </Box>

      <Row icon={<PersonRounded fontSize="small" />} label="Müşteri">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Box component="span" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
            {job.contactName}
            {job.contactPhone !== '' && (
              <Box component="span" sx={{ display: 'block', fontWeight: 400, color: 'text.secondary' }}>
                {job.contactPhone}
              </Box>
            )}
          </Box>
          {job.contactPhone !== '' && (
            <Box sx={{ display: 'flex', gap: 0.75 }}>
              <Tooltip title="Ara">
                <IconButton
                  aria-label="Ara"
                  onClick={onCall}
                  sx={{ color: AppColors.info, bgcolor: tint(AppColors.info, 0.12) }}
                >
                  <PhoneRounded fontSize="small" />
                </IconButton>
              </Tooltip>
              <Tooltip title="WhatsApp">
                <IconButton
                  aria-label="WhatsApp"
                  onClick={onWhatsApp}
                  sx={{ color: AppColors.income, bgcolor: tint(AppColors.income, 0.12) }}
                >
                  <SendRounded fontSize="small" />
                </IconButton>
              </Tooltip>
            </Box>
          )}
        </Box>
      </Row>
      {job.address && (
        <Row icon={<LocationOnRounded fontSize="small" />} label="Adres">
          {job.address}
        </Row>
      )}
      <Row icon={<ScheduleRounded fontSize="small" />} label="Randevu">
        {dateTime(job.scheduledDate)}
      </Row>
      {job.description && <Row label="Açıklama">{job.description}</Row>}
      <Row label="İş Bedeli">
        <Box component="span" sx={{ fontWeight: 800, color: AppColors.income }}>
          {money(job.totalPrice)}
        </Box>
      </Row>
      {notes !== '' && (
        <Row label="Notlar">
          <Box component="span" sx={{ whiteSpace: 'pre-wrap' }}>
            {notes}
          </Box>
        </Row>
      )}

      {completed && (
        <>
          <Divider />
          {job.completedDate && <Row label="Tamamlanma">{dateTime(job.completedDate)}</Row>}
          <Row label="Kullanılan Malzeme">
            {job.usedMaterials.length === 0 ? (
              <Box component="span" sx={{ color: 'text.secondary' }}>
                Malzeme kullanılmadı.
              </Box>
            ) : (
              <Box component="ul" sx={{ m: 0, pl: 2.25 }}>
                {job.usedMaterials.map((m, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the job's own list, in its order
                  <li key={`${m.itemId}-${i}`}>{`${m.name} (${wholePart(m.quantity)} ${m.unit})`}</li>
                ))}
              </Box>
            )}
          </Row>
          <Row label="Tahsilat">
            {`${money(received)} alındı • Kalan: ${money(Math.max(0, job.totalPrice - received))}`}
          </Row>
          {receiver && <Row label="Teslim alan">{receiver}</Row>}
          {job.customerSignature && (
            <Row label={locale.translate('customer_signature')}>
              <Box
                sx={{
                  mt: 0.5,
                  p: 1,
                  display: 'inline-block',
                  borderRadius: '10px',
                  bgcolor: AppColors.white,
                  border: `1px solid ${byMode(AppColors.panelBorder, isDark)}`,
                }}
              >
                <Box
                  component="img"
                  src={job.customerSignature}
                  alt={locale.translate('customer_signature')}
                  sx={{ display: 'block', maxWidth: '100%', maxHeight: 90 }}
                />
              </Box>
            </Row>
          )}
          {job.nextMaintenanceDate && (
            <Row icon={<EventRepeatRounded fontSize="small" />} label={locale.translate('next_maintenance')}>
              {Formatters.formatDate(job.nextMaintenanceDate)}
            </Row>
          )}
        </>
      )}
    </Box>
  );
}

/**
 * Joins the store to the view: finds the job, builds the actions and holds the little state the
 * sheet needs.
 */
function JobSheet({ jobId, onClosed }: { readonly jobId: string; readonly onClosed: () => void }) {
  // Looked up by id on purpose. After a completion started from this sheet, the new record arrives
  // here and the finish button gives way to the report. The result is undefined once the job is
  // gone.
  const job = useSelect(appStateProvider, (state) => state.jobs.find((j) => j.id === jobId));
  const transactions = useSelect(appStateProvider, (state) => state.transactions);
  const currency = useSelect(appStateProvider, (state) => state.profile.currency);
  const store = useRead(appStateProvider);
  const locale = useLocale();
  const platform = usePlatform();
  const { linkLauncher, photoStore, debugLog } = platform;
  // Holds the tapped button, which both opens the photo menu and tells it where to appear.
  const [photoMenu, setPhotoMenu] = useState<HTMLElement | null>(null);
  // True while a report is being made. A ref is enough, as nothing on screen depends on it.
  const reporting = useRef(false);
  // `close` exists only inside FormSheet's footer callback, while the effect below needs it
  // outside. Until the footer has rendered, calling this does nothing.
  const closeRef = useRef<() => void>(() => {});
  // Created once here and passed to both the strips and the photo menu, so the two work with the
  // same adders.
  const adders = useJobPhotoAdders(jobId);
  // Summing up the payments goes through the transactions, so it is repeated only when they or the
  // job id change.
  const received = useMemo(() => receivedFor(transactions, jobId), [transactions, jobId]);
  const planHandlers = useMemo(() => jobPlanHandlers(store), [store]);

  useEffect(() => {
    // The job left the book (a restore replaced it): there is nothing to show any more.
    if (!job) closeRef.current();
  }, [job]);
  // Has to stay below every hook. React needs the same hooks in the same order on each render, and
  // an earlier return would skip some of them when the job disappears.
  if (!job) return null;

  const report = () => {
    // A second tap while a report is under way is dropped, so one job does not get two reports at
    // once.
    if (reporting.current) return;
    reporting.current = true;
    // Profile and transactions are read from the store at the tap, while the job is the one on
    // screen.
    void showServiceReport(job, {
      profile: store.state.profile,
      transactions: store.state.transactions,
      photoStore,
      debugLog,
    }).finally(() => {
      // `finally` runs after a failure as well, so a failed report does not block the next try.
      reporting.current = false;
    });
  };

  // Rebuilt on each render, so the row matches the job's present status. The planning steps take
  // no button, so their handlers are wrapped to drop the element the row passes in.
  const actions = [
    ...jobDetailActions(job, {
      onAddPhoto: setPhotoMenu,
      // This sheet stays open below the completion form and then shows its own report button, so
      // the message does not offer the report a second time.
      onComplete: () => void CompleteJobDialog.show(job, { offerReport: false }),
      onServiceReport: report,
    }),
    // The same planning steps as the card's menu, for the job as the sheet shows it now.
    ...jobPlanActions(job, planHandlers).map(
      (action): JobAction => ({ ...action, onClick: () => action.onClick() }),
    ),
  ];

  return (
    <FormSheet
      title={
        <>
          {job.title}
          <Typography
            component="span"
            sx={{ display: 'block', fontSize: 12.5, fontWeight: 500, color: 'text.secondary', mt: 0.25 }}
          >
            {job.jobNumber}
          </Typography>
        </>
      }
      onClosed={onClosed}
      footer={(close) => {
        // Stored again on every footer render, so the effect above calls the latest function. The
        // footer itself has no close button among the sheet's own actions.
        closeRef.current = close;
        return <JobActionBar actions={actions} />;
      }}
    >
      {() => (
        <>
          <JobDetailContent
            job={job}
            locale={locale}
            currency={currency}
            received={received}
            onCall={() => void openLink(linkLauncher, telLink(job.contactPhone), 'platformDefault')}
            onWhatsApp={() =>
              void openLink(
                linkLauncher,
                whatsAppLink(job.contactPhone, appointmentMessage(job)),
                'externalApplication',
              )
            }
          />
          <Divider sx={{ my: 2 }} />
          <JobPhotoStrips jobId={jobId} adders={adders} />
          <AddPhotoMenu
            anchor={photoMenu}
            onClose={() => setPhotoMenu(null)}
            before={adders.before}
            after={adders.after}
            locale={locale}
          />
        </>
      )}
    </FormSheet>
  );
}

/** The sheet open for each job, so a second tap on its title cannot open a second one. */
const openSheets = new Map<string, Promise<void>>();

/**
 * Takes only the id, unlike `CompleteJobDialog`, which takes the record: this sheet follows the
 * job in the store.
 */
export const JobDetailSheet = {
  /** Opens everything about the job; resolves once the sheet has closed. */
  show(jobId: string): Promise<void> {
    // A repeated call gets the promise of the open sheet, so every caller is told when that one
    // sheet closes.
    const open = openSheets.get(jobId);
    if (open) return open;
    const shown = overlays
      .open((close) => <JobSheet jobId={jobId} onClosed={close} />)
      .then(() => {
        // Frees the id once the sheet has closed, so the next tap opens a new one.
        openSheets.delete(jobId);
      });
    // Stored in the same run as the opening, so no second tap can come between the two.
    openSheets.set(jobId, shown);
    return shown;
  },
};
