/*
 * Gathers what is needed to finish a job (van parts, money received, receiver, signature, next
 * service) and books it in one `completeJob` call. The entry point keeps one promise per job id
 * and opens the sheet through `overlays`. The form's fields live in the sheet's own state until
 * the submit button hands them to the store. A submit checks the amount, works out what becomes of
 * the unpaid rest, then writes. Only after a successful write does the sheet close and the success
 * message follow, with a button for the service report if the caller wants one.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DrawRounded from '@mui/icons-material/DrawRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useId, useMemo, useRef, useState } from 'react';
import { Formatters } from '../../core/format/formatters';
import { numberEditText } from '../../core/format/number-entry';
import { LocalDateTime } from '../../core/records/date-time';
import type { InventoryItemModel } from '../../core/records/inventory-item';
import { JobMaterialItem, type JobModel } from '../../core/records/job';
import { unpaidRestOutcome } from '../../core/storage/workflow';
import { afterPaint } from '../../ui/after-paint';
import { AppColors, tint } from '../../ui/colors';
import { FormSheet } from '../../ui/FormSheet';
import { readNumberField } from '../../ui/number-field';
import { overlays, snackBars } from '../../ui/overlay';
import { AccountChoice } from '../shared/AccountChoice';
import { appStateProvider, useLocale, usePlatform, useRead, useSelect } from '../shared/store-hooks';
import { changeOrExplain } from '../shared/unstorable-change';
import { OwnJobPhotoStrips } from './JobPhotoStrips';
import { amountFieldPrefix, wholePart, withReceiverNote } from './job-texts';
import { initialNextService, NextServiceChips, nextServiceDate } from './NextServiceChips';
import { SignaturePad } from './SignaturePad';
import { showServiceReport } from './show-service-report';
import { VanStockGrid } from './VanStockGrid';

/**
 * Shown under the payment field when the job has no customer name and part of the price stays
 * unpaid. It only informs: the submit goes ahead with or without it.
 */
const REST_NOWHERE_NOTE = 'Bu işte müşteri adı yok: kalan tutar hiçbir cari kartına yazılmayacak.';

/** Long enough to hand the phone back from the customer's signature and tap the report. */
const REPORT_OFFER_MS = 8000;

/**
 * Takes the place of the parts grid when no product in the van has stock. The submit does not ask
 * for parts, so an empty list goes through to `completeJob`.
 */
export const NO_VAN_STOCK_NOTE =
  'Servis aracında kayıtlı malzeme yok. Malzeme kullanmadıysanız geçebilirsiniz.';

/** Taps on one chip add up in one row; the row keeps the name and price of its first tap. */
function addMaterial(chosen: readonly JobMaterialItem[], item: InventoryItemModel): JobMaterialItem[] {
  // Rows are matched by item id, not by name, so two items with the same name keep separate rows.
  // Three taps on one chip give a single row whose quantity goes 1, 2, 3.
  const index = chosen.findIndex((m) => m.itemId === item.id);
  if (index < 0) {
    return [
      ...chosen,
      new JobMaterialItem({
        itemId: item.id,
        name: item.name,
        quantity: 1,
        unit: item.unit,
        unitPrice: item.sellPrice,
      }),
    ];
  }
  // The list is React state, so a copy is changed. An array altered in place would keep its
  // identity, and React would see no change to render.
  const next = [...chosen];
  const first = chosen[index];
  // `quantity` has to come after the spread, because the later key wins. The other values come
  // from the existing row, not from the item just tapped.
  next[index] = new JobMaterialItem({ ...first, quantity: first.quantity + 1 });
  return next;
}

/**
 * Heading of one step of the form. Where an `id` is given, the text field below points to it with
 * `aria-labelledby`, since that field has only a placeholder and no label of its own.
 */
function Caption({ id, colour, children }: { id?: string; colour?: string; children: string }) {
  return (
    <Typography id={id} sx={{ fontSize: 13.5, fontWeight: 700, color: colour ?? 'text.primary' }}>
      {children}
    </Typography>
  );
}

/**
 * Callers may leave the whole object out; `show` then takes `offerReport` as true.
 */
export interface CompleteJobOptions {
  /**
   * Whether the message after the completion offers the service report; the job's detail sheet,
   * which stays open below and offers the report itself, asks for none.
   */
  readonly offerReport?: boolean;
}

function CompleteJobSheet({
  job,
  offerReport,
  onClosed,
}: {
  /**
   * The record as it was handed to `show`. It supplies the price and names on screen, while the
   * report after the completion looks the job up again by id.
   */
  readonly job: JobModel;
  readonly offerReport: boolean;
  /**
   * The close function of the overlay, passed on to FormSheet. It is not the `close` given to the
   * footer, which is the one the submit calls.
   */
  readonly onClosed: () => void;
}) {
  const inventory = useSelect(appStateProvider, (state) => state.inventory);
  const profile = useSelect(appStateProvider, (state) => state.profile);
  // Handlers read `store.state` when they run, so the unpaid rest and the report are worked out
  // from the state at the tap, not from the last render.
  const store = useRead(appStateProvider);
  const locale = useLocale();
  const { photoStore, debugLog } = usePlatform();
  const amountCaptionId = useId();
  const receiverCaptionId = useId();
  // The periods count from the day the sheet opened, which is the day of the completion.
  const [openedAt] = useState(() => LocalDateTime.now());
  // Holds the choice, not a date. `nextServiceDate` turns it into one at the submit, counting from
  // `openedAt`, the same day the chips are given as today.
  const [nextService, setNextService] = useState(() => initialNextService(job.jobType));
  // Kept in a ref: the pad reports after every stroke, and the sheet need not render again for it.
  const signature = useRef<string | null>(null);

  // One row per item id, which the list below relies on for its React keys. The bin button removes
  // the whole row whatever its quantity, so a later tap on that chip starts again at 1.
  const [chosen, setChosen] = useState<readonly JobMaterialItem[]>([]);
  // Starts from the full price, so a job paid in full needs no typing. The initialiser runs on the
  // first render only and cannot overwrite what the user has typed since.
  const [amount, setAmount] = useState(() => numberEditText(job.totalPrice));
  // Set by a refused submit, not while typing, so a half-typed number is not marked as wrong.
  const [amountError, setAmountError] = useState<string | null>(null);
  // Prefilled with the contact's name. Editing it leaves `job.contactName` as it is, so typing a
  // receiver here does not remove the warning about a job without a name.
  const [receiver, setReceiver] = useState(job.contactName);
  const [account, setAccount] = useState('cash');
  // One completion per sheet: a second tap while the sheet slides away would book the payment
  // and take the parts out of the van a second time.
  const completed = useRef(false);

  // Said before the submit: with no name the rest cannot go to any card.
  const typed = readNumberField(amount, 0);
  // With a blank name, a price of 1500 and 1000 typed, 500 is left over and the note appears; at
  // 1500 or more it goes away. While the text cannot be read there is no amount to subtract, so no
  // note is shown.
  const restGoesNowhere =
    job.contactName.trim() === '' && typed.error === undefined && job.totalPrice - typed.value > 0;

  // Only products with some stock in the van are offered; an item whose `stockVan` is 0 gets no
  // chip.
  const vanItems = useMemo(
    () => inventory.filter((item) => item.type === 'product' && item.stockVan > 0),
    [inventory],
  );
  // The updater form works on the latest list, so two quick taps both count. It also needs no
  // dependencies, which keeps the function the same between renders.
  const addChosen = useCallback(
    (item: InventoryItemModel) => setChosen((current) => addMaterial(current, item)),
    [],
  );

  const submitCompletion = (close: () => void) => {
    // A ref changes at once. A state flag would still hold its old value for a second tap handled
    // before the next render.
    if (completed.current) return;
    // An unreadable amount stops here, before anything is written. The sheet stays open and the
    // error replaces the total under the field.
    const reading = readNumberField(amount, 0);
    if (reading.error !== undefined) {
      setAmountError(reading.error);
      return;
    }
    const received = reading.value;
    // Has to come before `completeJob`, since it judges the job against the state the completion
    // is about to change. The answer only picks the wording of the message.
    const rest = unpaidRestOutcome(store.state, job, received);
    // When the change does not go through, `completed` is still false and the sheet is still open,
    // so the entries are kept and the button can be tapped again.
    if (
      !changeOrExplain(() =>
        store.completeJob({
          job: withReceiverNote(job, receiver),
          materials: chosen,
          amountReceived: received,
          customerSignature: signature.current,
          nextMaintenanceDate: nextServiceDate(nextService, openedAt),
          account,
        }),
      )
    )
      return;
    completed.current = true;
    // For a price of 1500 with 1000 received, the first wording names 500 as the balance written
    // to a new customer card. Every other outcome gets the general text.
    const message =
      rest === 'newContact'
        ? `${job.jobNumber} tamamlandı, ${Formatters.formatCurrency(profile.currency, job.totalPrice - received)} kalan bakiye yeni cari kartına yazıldı`
        : `${job.jobNumber} başarıyla tamamlandı, kasa ve stok güncellendi!`;
    // `openReport` is declared further down. That works because this runs from a later task, when
    // the component body has long finished.
    const showMessage = () => {
      if (offerReport) {
        snackBars.offer(
          message,
          'success',
          { label: 'Servis Formu', run: () => openReport(job.id) },
          REPORT_OFFER_MS,
        );
      } else {
        snackBars.show(message, 'success');
      }
    };
    // The completion is in the book; the sheet slides away in a task of its own once a frame has
    // been painted, and the message comes a painted frame after that: the tap's own task stays
    // short on a big book, and the sheet's exit and the message's entrance (each lays out the
    // whole page) are not rendered together.
    afterPaint(() => {
      close();
      afterPaint(showMessage);
    });
  };

  // The report is of the job as the book holds it once completed, not of the sheet's copy.
  const openReport = (jobId: string) => {
    // Runs from the message's button, when the sheet may already be gone. If the job has left the
    // book by then, the tap does nothing.
    const done = store.state.jobs.find((j) => j.id === jobId);
    if (!done) return;
    void showServiceReport(done, {
      profile: store.state.profile,
      transactions: store.state.transactions,
      photoStore,
      debugLog,
    });
  };

  return (
    <FormSheet
      title={
        <>
          İşi Bitir & Onayla
          <Typography
            component="span"
            sx={{ display: 'block', fontSize: 12.5, fontWeight: 500, color: 'text.secondary', mt: 0.25 }}
          >
            {`${job.jobNumber} • ${job.contactName}`}
          </Typography>
        </>
      }
      onClosed={onClosed}
      footer={(close, closing) => (
        <Button
          variant="contained"
          color="success"
          fullWidth
          disabled={closing}
          startIcon={<CheckCircleRounded />}
          onClick={() => submitCompletion(close)}
          sx={{ color: AppColors.white }}
        >
          İşi Tamamla & Kasaya İşle
        </Button>
      )}
    >
      {() => (
        <Stack spacing={2.5} sx={{ pt: 1 }}>
          <Stack spacing={1.25}>
            <Caption colour={AppColors.warning}>1. Arabadan (Van Stock) Kullanılan Malzeme</Caption>
            {vanItems.length === 0 ? (
              <Box
                sx={{
                  p: 1.5,
                  borderRadius: '12px',
                  bgcolor: tint(AppColors.warning, 0.1),
                  fontSize: 13,
                  color: 'text.secondary',
                }}
              >
                {NO_VAN_STOCK_NOTE}
              </Box>
            ) : (
              <VanStockGrid items={vanItems} onAdd={addChosen} />
            )}
            {chosen.length > 0 && (
              <Box
                component="ul"
                aria-label="Seçilen malzemeler"
                sx={{
                  listStyle: 'none',
                  m: 0,
                  px: 1.5,
                  py: 0.5,
                  borderRadius: '12px',
                  border: `1px solid ${tint(AppColors.warning, 0.3)}`,
                }}
              >
                {chosen.map((m) => (
                  <Box
                    component="li"
                    key={m.itemId}
                    sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}
                  >
                    <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>{`• ${m.name}`}</Typography>
                    <Typography sx={{ fontSize: 14, fontWeight: 700, whiteSpace: 'nowrap' }}>
                      {`${wholePart(m.quantity)} ${m.unit}`}
                    </Typography>
                    <IconButton
                      aria-label={`Kaldır: ${m.name}`}
                      onClick={() => setChosen((current) => current.filter((c) => c.itemId !== m.itemId))}
                      sx={{ color: AppColors.expense }}
                    >
                      <DeleteOutlineRounded fontSize="small" />
                    </IconButton>
                  </Box>
                ))}
              </Box>
            )}
          </Stack>

          <Stack spacing={1.25}>
            <Caption id={amountCaptionId} colour={AppColors.income}>
              2. Müşteriden Alınan Tahsilat (Nakit/Kart)
            </Caption>
            <TextField
              placeholder="Alınan tutar"
              value={amount}
              onChange={(e) => {
                setAmount(e.target.value);
                // An edit makes the old error stale. Clearing it brings the job's total back as
                // helper text until the next submit checks the amount again.
                setAmountError(null);
              }}
              autoComplete="off"
              error={amountError !== null}
              helperText={
                amountError ??
                `Toplam iş bedeli: ${Formatters.formatCurrency(profile.currency, job.totalPrice)}`
              }
              slotProps={{
                input: {
                  startAdornment: (
                    <InputAdornment position="start" sx={{ whiteSpace: 'pre' }}>
                      <Typography component="span" sx={{ fontSize: 22, fontWeight: 800 }}>
                        {amountFieldPrefix(profile.currency)}
                      </Typography>
                    </InputAdornment>
                  ),
                  sx: { fontSize: 22, fontWeight: 800 },
                },
                htmlInput: { inputMode: 'decimal', 'aria-labelledby': amountCaptionId },
              }}
            />
            <AccountChoice
              value={account}
              onChange={setAccount}
              label="Tahsilat hesabı"
              accent={AppColors.income}
            />
            {restGoesNowhere && (
              <Box
                role="note"
                sx={{
                  p: 1.5,
                  borderRadius: '12px',
                  bgcolor: tint(AppColors.warning, 0.1),
                  border: `1px solid ${tint(AppColors.warning, 0.3)}`,
                  fontSize: 13,
                }}
              >
                {REST_NOWHERE_NOTE}
              </Box>
            )}
          </Stack>

          <Stack spacing={1.25}>
            <Caption id={receiverCaptionId}>3. İşi Teslim Alan Müşteri</Caption>
            <TextField
              placeholder="Teslim alan kişi adı"
              value={receiver}
              onChange={(e) => setReceiver(e.target.value)}
              autoComplete="off"
              slotProps={{
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <DrawRounded sx={{ color: 'text.secondary' }} />
                    </InputAdornment>
                  ),
                },
                htmlInput: { 'aria-labelledby': receiverCaptionId },
              }}
            />
            <SignaturePad
              label={locale.translate('customer_signature')}
              onChange={(value) => {
                // The last value the pad reports is the one submitted; with no report it stays
                // null.
                signature.current = value;
              }}
            />
          </Stack>

          <NextServiceChips
            value={nextService}
            onChange={setNextService}
            today={openedAt}
            label={locale.translate('next_maintenance')}
          />

          <OwnJobPhotoStrips jobId={job.id} />
        </Stack>
      )}
    </FormSheet>
  );
}

/** The sheet open for each job, so a second tap on "İşi Bitir" cannot open a second one. */
const openSheets = new Map<string, Promise<void>>();

/**
 * The job card and the detail sheet both open the form through this object, so they share one
 * guard for each job id.
 */
export const CompleteJobDialog = {
  /** Opens the completion sheet for `job`; resolves once it has closed, completed or not. */
  show(job: JobModel, { offerReport = true }: CompleteJobOptions = {}): Promise<void> {
    // A second caller gets the promise of the sheet already open, and its own `offerReport` is
    // ignored.
    const open = openSheets.get(job.id);
    if (open) return open;
    const shown = overlays
      .open((close) => <CompleteJobSheet job={job} offerReport={offerReport} onClosed={close} />)
      .then(() => {
        // Without this the job could not be opened again after a cancelled completion: `show`
        // would keep handing back the finished promise.
        openSheets.delete(job.id);
      });
    // The entry is in place before the cleanup above can run, because promise callbacks wait until
    // the current code has finished.
    openSheets.set(job.id, shown);
    return shown;
  },
};
