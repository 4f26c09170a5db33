import BuildRounded from '@mui/icons-material/BuildRounded';
import ContactsRounded from '@mui/icons-material/ContactsRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useRef, useState } from 'react';
import { dateInputText, timeInputText } from '../../core/format/date-input';
import { numberEditText } from '../../core/format/number-entry';
import type { ContactModel } from '../../core/records/contact';
import { LocalDateTime } from '../../core/records/date-time';
import { JobModel } from '../../core/records/job';
import { nextJobNumber } from '../../core/storage/workflow';
import { ChoiceChip, ChoiceRow } from '../../ui/ChoiceChip';
import { AppColors } from '../../ui/colors';
import { FormSheet } from '../../ui/FormSheet';
import { useFormErrors } from '../../ui/form-errors';
import { overlays, snackBars } from '../../ui/overlay';
import { ContactPickerSheet } from '../quotes/ContactPickerSheet';
import { appStateProvider, useLocale, useRead, useSelect } from '../shared/store-hooks';
import { changeOrExplain } from '../shared/unstorable-change';
import { AppointmentFields } from './AppointmentFields';
import { readJobForm } from './job-form';
import { amountFieldPrefix, JOB_TYPES } from './job-texts';

export { REQUIRED_FIELDS_MESSAGE } from './job-form';

const EDIT_JOB_TITLE = 'İşi Düzenle';
const PICK_CONTACT_LABEL = 'Kayıtlı Carilerden Seç';

function startIcon(icon: ReactNode) {
  return <InputAdornment position="start">{icon}</InputAdornment>;
}

/** What the form starts with when it books the visit a service reminder asked for. */
export interface NewJobPrefill {
  readonly contactName: string;
  readonly contactPhone: string;
  readonly address: string;
  readonly title: string;
  readonly jobType: string;
  /** The completed job whose reminder the new job answers; saving clears that reminder. */
  readonly followUpOf: string;
}

/** The visit a completed job's service reminder asks for: the same customer, place and work. */
export function maintenanceVisitPrefill(job: JobModel): NewJobPrefill {
  return {
    contactName: job.contactName,
    contactPhone: job.contactPhone,
    address: job.address ?? '',
    title: job.title,
    jobType: 'maintenance',
    followUpOf: job.id,
  };
}

/** The job the form changes, none for a new one; a new one may start from a service reminder. */
interface JobFormSheetProps {
  readonly job: JobModel | null;
  readonly prefill?: NewJobPrefill;
  readonly onClosed: () => void;
}

function JobFormSheet({ job, prefill, onClosed }: JobFormSheetProps) {
  const profile = useSelect(appStateProvider, (state) => state.profile);
  const store = useRead(appStateProvider);
  const locale = useLocale();

  // A new job starts at the moment the form was opened; an edited one at its own appointment.
  // Untouched, the fields give that very moment back, to the microsecond.
  const [shownAt] = useState(() => job?.scheduledDate ?? LocalDateTime.now());
  const [jobType, setJobType] = useState<string>(job?.jobType ?? prefill?.jobType ?? 'repair');
  const [name, setName] = useState(job?.contactName ?? prefill?.contactName ?? '');
  const [phone, setPhone] = useState(job?.contactPhone ?? prefill?.contactPhone ?? '');
  const [address, setAddress] = useState(job?.address ?? prefill?.address ?? '');
  const [title, setTitle] = useState(job?.title ?? prefill?.title ?? '');
  const [price, setPrice] = useState(job ? numberEditText(job.totalPrice) : '');
  const [date, setDate] = useState(() => dateInputText(shownAt));
  const [time, setTime] = useState(() => timeInputText(shownAt));
  const [picked, setPicked] = useState<Pick<ContactModel, 'id' | 'name'> | null>(() =>
    job?.contactId ? { id: job.contactId, name: job.contactName } : null,
  );
  const [priceError, setPriceError] = useState<string | null>(null);
  // The sheet stays on screen while it slides away; a second tap then must not add a second job.
  const saved = useRef(false);
  const errors = useFormErrors();

  const pickContact = (contact: ContactModel) => {
    setPicked({ id: contact.id, name: contact.name });
    setName(contact.name);
    setPhone(contact.phone);
    // A contact without an address leaves one typed for this visit.
    if (contact.address) setAddress(contact.address);
  };
  const openContactPicker = () => {
    void overlays.open((close) => <ContactPickerSheet onClosed={() => close()} onPick={pickContact} />);
  };

  const submitJob = (close: () => void) => {
    if (saved.current) return;
    const reading = readJobForm({ jobType, name, phone, address, title, price, date, time, picked }, shownAt);
    if (!reading.ok) {
      if (reading.field === 'price') setPriceError(reading.message);
      else errors.show(reading.message);
      return;
    }
    const { edit } = reading;
    if (job !== null) {
      if (!changeOrExplain(() => store.editJob({ id: job.id, edit }))) return;
      saved.current = true;
      errors.succeeded();
      close();
      snackBars.show(`${job.jobNumber} güncellendi.`, 'success');
      return;
    }
    const jobNumber = nextJobNumber(store.state);
    const added = new JobModel({
      id: crypto.randomUUID(),
      jobNumber,
      ...edit,
      description: '',
      status: 'pending',
      beforePhotos: [],
      afterPhotos: [],
      usedMaterials: [],
    });
    if (prefill) store.bookMaintenanceVisit({ job: added, followUpOf: prefill.followUpOf });
    else store.addJob(added);
    saved.current = true;
    errors.succeeded();
    close();
    snackBars.show(`${jobNumber} başarıyla oluşturuldu!`, 'success');
  };

  const iconColour = { color: 'text.secondary' } as const;

  return (
    <FormSheet
      title={job === null ? locale.translate('new_job') : EDIT_JOB_TITLE}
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
              input: {
                startAdornment: startIcon(<PersonRounded sx={iconColour} />),
                endAdornment: (
                  <InputAdornment position="end">
                    <Tooltip title={PICK_CONTACT_LABEL}>
                      <IconButton aria-label={PICK_CONTACT_LABEL} edge="end" onClick={openContactPicker}>
                        <ContactsRounded sx={{ color: AppColors.primary }} />
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ),
              },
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
          <AppointmentFields date={date} time={time} onDateChange={setDate} onTimeChange={setTime} />
          <TextField
            label="İş Bedeli / Tahmini Tutar"
            placeholder="0.00"
            value={price}
            onChange={(e) => {
              setPrice(e.target.value);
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
  async show(prefill?: NewJobPrefill): Promise<void> {
    await overlays.open((close) => <JobFormSheet job={null} prefill={prefill} onClosed={close} />);
  },
  /** The same form, filled with an open job; saving keeps its id, number and status. */
  async edit(job: JobModel): Promise<void> {
    await overlays.open((close) => <JobFormSheet job={job} onClosed={close} />);
  },
};
