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
import { memo, useCallback, useId, useMemo, useRef, useState } from 'react';
import { Formatters } from '../../core/format/formatters';
import { numberEditText } from '../../core/format/number-entry';
import type { InventoryItemModel } from '../../core/records/inventory-item';
import { JobMaterialItem, type JobModel } from '../../core/records/job';
import { unpaidRestOutcome } from '../../core/storage/workflow';
import { AppColors, tint } from '../../ui/colors';
import { FormSheet } from '../../ui/FormSheet';
import { readNumberField } from '../../ui/number-field';
import { overlays, snackBars } from '../../ui/overlay';
import { appStateProvider, useRead, useSelect } from '../shared/store-hooks';
import { changeOrExplain } from '../shared/unstorable-change';
import { amountFieldPrefix, wholePart, withReceiverNote } from './job-texts';

const REST_NOWHERE_NOTE = 'Bu işte müşteri adı yok: kalan tutar hiçbir cari kartına yazılmayacak.';

export const NO_VAN_STOCK_NOTE =
  'Servis aracında kayıtlı malzeme yok. Malzeme kullanmadıysanız geçebilirsiniz.';

/** Taps on one chip add up in one row; the row keeps the name and price of its first tap. */
function addMaterial(chosen: readonly JobMaterialItem[], item: InventoryItemModel): JobMaterialItem[] {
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
  const next = [...chosen];
  const first = chosen[index];
  next[index] = new JobMaterialItem({ ...first, quantity: first.quantity + 1 });
  return next;
}

function Caption({ id, colour, children }: { id?: string; colour?: string; children: string }) {
  return (
    <Typography id={id} sx={{ fontSize: 13.5, fontWeight: 700, color: colour ?? 'text.primary' }}>
      {children}
    </Typography>
  );
}

// The plus of the add icon, drawn inline: hundreds of parts share one look set on their group.
const PLUS_PATH =
  'M18 13h-5v5c0 .55-.45 1-1 1s-1-.45-1-1v-5H6c-.55 0-1-.45-1-1s.45-1 1-1h5V6c0-.55.45-1 1-1s1 .45 1 1v5h5c.55 0 1 .45 1 1s-.45 1-1 1';

/**
 * The look of an outlined chip, set once on the group. A van may carry hundreds of parts, and a
 * full chip component per part made opening, typing in and closing the sheet slow on a phone.
 */
const VAN_PART_GROUP_SX = {
  display: 'flex',
  flexWrap: 'wrap',
  gap: 1,
  '& .van-part': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: '2px',
    minHeight: 36,
    m: 0,
    py: 0.5,
    pl: '5px',
    pr: 1.5,
    borderRadius: '10px',
    border: `1px solid ${tint(AppColors.warning, 0.5)}`,
    bgcolor: 'transparent',
    color: 'text.primary',
    font: 'inherit',
    fontSize: 13,
    lineHeight: 1.4,
    textAlign: 'left',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    '&:hover': { bgcolor: 'action.hover' },
    '&:focus-visible': { bgcolor: 'action.focus', outline: 'none' },
    '&:active': { bgcolor: 'action.selected' },
  },
  '& .van-part svg': { width: 18, height: 18, flexShrink: 0, fill: AppColors.warning },
} as const;

/** One part in the van; it renders again only when that part's record changes. */
const VanStockChip = memo(function VanStockChip({
  item,
  onAdd,
}: {
  readonly item: InventoryItemModel;
  readonly onAdd: (item: InventoryItemModel) => void;
}) {
  return (
    <button type="button" className="van-part" onClick={() => onAdd(item)}>
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={PLUS_PATH} />
      </svg>
      <span>{`${item.name} (Araçta: ${wholePart(item.stockVan)})`}</span>
    </button>
  );
});

/**
 * Their buttons render again only when the stock changes, not with each letter typed into the
 * sheet or when it closes, and then only those of the parts that changed.
 */
const VanStockChips = memo(function VanStockChips({
  items,
  onAdd,
}: {
  readonly items: readonly InventoryItemModel[];
  readonly onAdd: (item: InventoryItemModel) => void;
}) {
  return (
    <Box role="group" aria-label="Araç stoğu" sx={VAN_PART_GROUP_SX}>
      {items.map((item) => (
        <VanStockChip key={item.id} item={item} onAdd={onAdd} />
      ))}
    </Box>
  );
});

function CompleteJobSheet({ job, onClosed }: { readonly job: JobModel; readonly onClosed: () => void }) {
  const inventory = useSelect(appStateProvider, (state) => state.inventory);
  const profile = useSelect(appStateProvider, (state) => state.profile);
  const store = useRead(appStateProvider);
  const amountCaptionId = useId();
  const receiverCaptionId = useId();

  const [chosen, setChosen] = useState<readonly JobMaterialItem[]>([]);
  const [amount, setAmount] = useState(() => numberEditText(job.totalPrice));
  const [amountError, setAmountError] = useState<string | null>(null);
  const [receiver, setReceiver] = useState(job.contactName);
  // One completion per sheet: a second tap while the sheet slides away would book the payment
  // and take the parts out of the van a second time.
  const completed = useRef(false);
  const [isCompleted, setIsCompleted] = useState(false);

  // Said before the submit: with no name the rest cannot go to any card.
  const typed = readNumberField(amount, 0);
  const restGoesNowhere =
    job.contactName.trim() === '' && typed.error === undefined && job.totalPrice - typed.value > 0;

  const vanItems = useMemo(
    () => inventory.filter((item) => item.type === 'product' && item.stockVan > 0),
    [inventory],
  );
  const addChosen = useCallback(
    (item: InventoryItemModel) => setChosen((current) => addMaterial(current, item)),
    [],
  );

  const submitCompletion = (close: () => void) => {
    if (completed.current) return;
    const reading = readNumberField(amount, 0);
    if (reading.error !== undefined) {
      setAmountError(reading.error);
      return;
    }
    const received = reading.value;
    const rest = unpaidRestOutcome(store.state, job, received);
    if (
      !changeOrExplain(() =>
        store.completeJob({
          job: withReceiverNote(job, receiver),
          materials: chosen,
          amountReceived: received,
        }),
      )
    )
      return;
    completed.current = true;
    setIsCompleted(true);
    close();
    snackBars.show(
      rest === 'newContact'
        ? `${job.jobNumber} tamamlandı, ${Formatters.formatCurrency(profile.currency, job.totalPrice - received)} kalan bakiye yeni cari kartına yazıldı`
        : `${job.jobNumber} başarıyla tamamlandı, kasa ve stok güncellendi!`,
      'success',
    );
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
      footer={(close) => (
        <Button
          variant="contained"
          color="success"
          fullWidth
          disabled={isCompleted}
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
              <VanStockChips items={vanItems} onAdd={addChosen} />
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
          </Stack>
        </Stack>
      )}
    </FormSheet>
  );
}

/** The sheet open for each job, so a second tap on "İşi Bitir" cannot open a second one. */
const openSheets = new Map<string, Promise<void>>();

export const CompleteJobDialog = {
  /** Opens the completion sheet for `job`; resolves once it has closed, completed or not. */
  show(job: JobModel): Promise<void> {
    const open = openSheets.get(job.id);
    if (open) return open;
    const shown = overlays
      .open((close) => <CompleteJobSheet job={job} onClosed={close} />)
      .then(() => {
        openSheets.delete(job.id);
      });
    openSheets.set(job.id, shown);
    return shown;
  },
};
