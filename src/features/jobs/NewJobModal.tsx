/*
 * Shows the sheet in which a new job is typed in, and adds that job to the app state.
 * `NewJobModal.show` opens `NewJobSheet` as an overlay, and the sheet keeps what is typed in local
 * state until the save button calls `submitJob`. That function checks the required fields first
 * and the price second, then numbers and stores the job, and finally closes the sheet and confirms
 * with a snack bar. A failed check returns early, so the form stays open with its texts and
 * nothing is stored.
 */
import BuildRounded from '@mui/icons-material/BuildRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef, useState } from 'react';
import { LocalDateTime } from '../../core/records/date-time';
import { JobModel } from '../../core/records/job';
import { nextJobNumber } from '../../core/storage/workflow';
import { ChoiceChip, ChoiceRow } from '../../ui/ChoiceChip';
import { AppColors } from '../../ui/colors';
import { FormSheet } from '../../ui/FormSheet';
import { useFormErrors } from '../../ui/form-errors';
import { readNumberField } from '../../ui/number-field';
import { overlays, snackBars } from '../../ui/overlay';
import { appStateProvider, useLocale, useRead, useSelect } from '../shared/store-hooks';
import { amountFieldPrefix, JOB_TYPES } from './job-texts';

/**
 * Exported so that the tests can compare against the same text the form shows.
 */
export const REQUIRED_FIELDS_MESSAGE = 'Müşteri adı ve İş başlığı zorunludur!';

function startIcon(icon: ReactNode) {
  return <InputAdornment position="start">{icon}</InputAdornment>;
}

function NewJobSheet({ onClosed }: { readonly onClosed: () => void }) {
  // Selects the profile alone, which is needed here for the currency in front of the price.
  const profile = useSelect(appStateProvider, (state) => state.profile);
  // Gives the store itself, so that `submitJob` reads the state as it is at the moment of the tap
  // and not as it was at some earlier render.
  const store = useRead(appStateProvider);
  const locale = useLocale();

  // The job is booked for the moment the form was opened: there is no date picker.
  const [openedAt] = useState(() => LocalDateTime.now());
  // Holds one of the keys in `JOB_TYPES`, not the translated label; the key is what goes into the
  // record.
  const [jobType, setJobType] = useState<string>('repair');
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const [title, setTitle] = useState('');
  // Kept as the raw text. It is read as a number on saving, so half-typed input such as "850,"
  // raises no error along the way.
  const [price, setPrice] = useState('');
  const [priceError, setPriceError] = useState<string | null>(null);
  // The sheet stays on screen while it slides away; a second tap then must not add a second job.
  const saved = useRef(false);
  const errors = useFormErrors();

  // `close` comes from the sheet's footer and starts the closing. It is called on success alone,
  // so each early return leaves the form as it was.
  const submitJob = (close: () => void) => {
    if (saved.current) return;
    // Trimmed before the check, so a name made of spaces counts as missing. The same trimmed value
    // is stored: "  Mehmet Yılmaz " becomes "Mehmet Yılmaz".
    const contactName = name.trim();
    const jobTitle = title.trim();
    // Checked before the price: with both a missing name and a bad price, the user sees this
    // message first and the price error only on the next try.
    if (contactName === '' || jobTitle === '') {
      errors.show(REQUIRED_FIELDS_MESSAGE);
      return;
    }
    // No price typed is a job without an estimate yet; a text that is no number is a slip.
    const reading = readNumberField(price, 0);
    // Compared with `undefined`, since a valid reading may well be 0, as it is for an empty field.
    // "850,5" gives 850.5 and goes on; "abc" gives an error and stops here.
    if (reading.error !== undefined) {
      setPriceError(reading.error);
      return;
    }
    const totalPrice = reading.value;
    // Worked out from the current jobs right before `addJob`, with no `await` in between, so no
    // other job can take the same number meanwhile.
    const jobNumber = nextJobNumber(store.state);
    store.addJob(
      new JobModel({
        id: crypto.randomUUID(),
        jobNumber,
        contactName,
        contactPhone: phone.trim(),
        address: address.trim(),
        title: jobTitle,
        description: '',
        jobType,
        status: 'pending',
        totalPrice,
        scheduledDate: openedAt,
        beforePhotos: [],
        afterPhotos: [],
        usedMaterials: [],
      }),
    );
    // Set after the job is added, and not before the checks: a refused attempt must leave the
    // button usable for the next one.
    saved.current = true;
    errors.succeeded();
    close();
    // Uses the number stored with the job, so the message names the record the user will find in
    // the list.
    snackBars.show(`${jobNumber} başarıyla oluşturuldu!`, 'success');
  };

  const iconColour = { color: 'text.secondary' } as const;

  return (
    <FormSheet
      title={locale.translate('new_job')}
      onClosed={onClosed}
      footer={(close) => (
        <Button
          variant="contained"
          fullWidth
          startIcon={<SaveRounded />}
          onClick={() => submitJob(close)}
          sx={{
            bgcolor: AppColors.primary,
            color: AppColors.white,
            '&:hover': { bgcolor: AppColors.primaryDeep },
          }}
        >
          İş Emrini Kaydet
        </Button>
      )}
    >
      {() => (
        <Stack spacing={2} sx={{ pt: 1 }}>
          <Stack spacing={1}>
            <Typography
              sx={{
                fontSize: 13,
                fontWeight: 700,
                // The light blue fades on white; the light look takes the deep blue, as the sidebar does.
                color: AppColors.highlight,
              }}
            >
              İş Türü Seçin
            </Typography>
            <ChoiceRow scroll label="İş Türü Seçin">
              {JOB_TYPES.map((type) => (
                <ChoiceChip
                  key={type}
                  label={locale.translate(`job_type_${type}`)}
                  selected={jobType === type}
                  onSelect={() => setJobType(type)}
                />
              ))}
            </ChoiceRow>
          </Stack>
          <TextField
            label="Müşteri Adı *"
            placeholder="Örn: Kerem Aydın"
            value={name}
            onChange={(e) => setName(e.target.value)}
            autoComplete="off"
            slotProps={{
              input: { startAdornment: startIcon(<PersonRounded sx={iconColour} />) },
              htmlInput: { 'aria-required': true },
            }}
          />
          <TextField
            label="Telefon"
            placeholder="0532..."
            type="tel"
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
            autoComplete="off"
            slotProps={{
              input: { startAdornment: startIcon(<PhoneRounded sx={iconColour} />) },
              htmlInput: { inputMode: 'tel' },
            }}
          />
          <TextField
            label="Servis / İş Adresi"
            placeholder="Kadıköy, Moda..."
            value={address}
            onChange={(e) => setAddress(e.target.value)}
            autoComplete="off"
            slotProps={{ input: { startAdornment: startIcon(<LocationOnRounded sx={iconColour} />) } }}
          />
          <TextField
            label="Yapılacak İş *"
            placeholder="Örn: Kombi Bakımı ve Petek Yıkama"
            value={title}
            onChange={(e) => setTitle(e.target.value)}
            autoComplete="off"
            slotProps={{
              input: { startAdornment: startIcon(<BuildRounded sx={iconColour} />) },
              htmlInput: { 'aria-required': true },
            }}
          />
          <TextField
            label="İş Bedeli / Tahmini Tutar"
            placeholder="0.00"
            value={price}
            onChange={(e) => {
              setPrice(e.target.value);
              // The old error belongs to the text that was just changed, so it goes with the first
              // edit and is worked out anew on the next save.
              setPriceError(null);
            }}
            autoComplete="off"
            error={priceError !== null}
            helperText={priceError}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start" sx={{ whiteSpace: 'pre' }}>
                    {amountFieldPrefix(profile.currency)}
                  </InputAdornment>
                ),
              },
              htmlInput: { inputMode: 'decimal' },
            }}
          />
        </Stack>
      )}
    </FormSheet>
  );
}

export const NewJobModal = {
  /** Opens the form over the current screen; resolves once it has closed, saved or not. */
  async show(): Promise<void> {
    // `close` is passed on as `onClosed`, so the overlay ends when the sheet reports itself
    // closed. Nothing is returned, which means a caller cannot tell a saved form from a dismissed
    // one.
    await overlays.open((close) => <NewJobSheet onClosed={close} />);
  },
};
