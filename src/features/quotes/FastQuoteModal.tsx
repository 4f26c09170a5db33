import BoltRounded from '@mui/icons-material/BoltRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import ContactsRounded from '@mui/icons-material/ContactsRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId, useMemo, useRef, useState } from 'react';
import { currencySymbol, formatCurrency } from '../../core/format/formatters';
import { openLink, whatsAppLink } from '../../core/format/links';
import { foldForSearch } from '../../core/format/text-fold';
import type { DebugLog } from '../../core/logging';
import { ContactModel, LocalDateTime, QuoteItemModel, QuoteModel } from '../../core/records';
import type { AppStateNotifier } from '../../core/storage/app-state-notifier';
import { nextQuoteNumber } from '../../core/storage/workflow';
import type { LinkLauncher } from '../../platform/link-launcher';
import { AppColors, byMode, tint } from '../../ui/colors';
import { FormSheet } from '../../ui/FormSheet';
import { type FormErrors, useFormErrors } from '../../ui/form-errors';
import { readNumberField } from '../../ui/number-field';
import { overlays } from '../../ui/overlay';
import { useIsDark } from '../../ui/use-is-dark';
import { appStateProvider, useLocale, usePlatform, useRead, useSelect } from '../shared/store-hooks';
import { changeOrExplain } from '../shared/unstorable-change';
import { ContactPickerSheet } from './ContactPickerSheet';
import { showQuotePdf } from './pdf/show-quote-pdf';
import { computeQuoteTotals, initialTaxMode, QUOTE_TAX_MODES, type QuoteTaxMode } from './quote-totals';

export const DEFAULT_QUOTE_NOTES = 'Fiyatlarımıza montaj ve 1 yıl parça garantisi dahildir.';
const FALLBACK_LINE_TITLE = 'Genel Teknik Servis ve Malzeme';
const NAME_MISSING_MESSAGE = 'Lütfen müşteri adını girin!';
const PRICE_INVALID_MESSAGE = 'Lütfen geçerli bir fiyat girin!';
const LINE_TAX_RATE = 20;
const SUGGESTED_SERVICES = 4;

const TAX_LABEL_KEYS: Readonly<Record<QuoteTaxMode, string>> = {
  exempt: 'tax_exempt',
  inclusive: 'tax_inclusive',
  exclusive: 'tax_exclusive',
};

export const FastQuoteModal = {
  /** Resolves once the sheet has closed; the chat and the PDF of a submit may still follow. */
  async show(): Promise<void> {
    await overlays.open((close) => <FastQuoteForm onClosed={() => close()} />);
  },
};

/** The fields as typed. */
interface QuoteDraft {
  readonly customerName: string;
  readonly phone: string;
  readonly service: string;
  readonly price: string;
  readonly notes: string;
  readonly taxMode: QuoteTaxMode;
}

interface SubmitServices {
  readonly notifier: AppStateNotifier;
  readonly linkLauncher: LinkLauncher;
  readonly debugLog: DebugLog;
  /** The quote could not be stored; the form stays open and may be sent again. */
  readonly refused: () => void;
}

/**
 * Checks the draft; on a fault shows why and answers null, leaving the form as it is. A price
 * text that is no number also says so under the field.
 */
function _validatedPrice(
  draft: QuoteDraft,
  errors: FormErrors,
  showPriceError: (message: string) => void,
): number | null {
  if (draft.customerName.trim() === '') {
    errors.show(NAME_MISSING_MESSAGE);
    return null;
  }
  const reading = readNumberField(draft.price, 0);
  if (reading.error !== undefined) showPriceError(reading.error);
  const price = reading.value ?? 0;
  if (!(price > 0)) {
    errors.show(PRICE_INVALID_MESSAGE);
    return null;
  }
  return price;
}

/**
 * Stores the quote (and a new customer), then, with the sheet already closing, opens the chat and
 * the PDF. Those later steps use only what was gathered here, so a store change in between cannot
 * alter the quote that was sent.
 */
async function _submitQuote(
  draft: QuoteDraft,
  price: number,
  withWhatsApp: boolean,
  services: SubmitServices,
  closeSheet: () => void,
): Promise<void> {
  const { notifier, linkLauncher, debugLog } = services;
  const customerName = draft.customerName.trim();
  const service = draft.service.trim();
  const phone = draft.phone.trim();
  const notes = draft.notes.trim();

  const state = notifier.state;
  const quoteNumber = nextQuoteNumber(state);
  const totals = computeQuoteTotals(price, draft.taxMode, LINE_TAX_RATE);
  const quote = new QuoteModel({
    id: crypto.randomUUID(),
    quoteNumber,
    contactId: null,
    contactName: customerName,
    contactPhone: phone,
    status: 'sent',
    issueDate: LocalDateTime.now(),
    validUntil: null,
    taxMode: draft.taxMode,
    subtotal: totals.subtotal,
    taxAmount: totals.taxAmount,
    grandTotal: totals.grandTotal,
    notes,
    terms: null,
    items: [
      new QuoteItemModel({
        id: crypto.randomUUID(),
        title: service === '' ? FALLBACK_LINE_TITLE : service,
        description: null,
        unit: 'Adet',
        quantity: 1,
        unitPrice: price,
        taxRate: LINE_TAX_RATE,
        totalAmount: price,
      }),
    ],
  });
  // A price so large that the total with tax overflows is refused before anything is stored.
  if (!changeOrExplain(() => notifier.addQuote(quote))) {
    services.refused();
    return;
  }

  // "KEREM AYDIN" is the stored "Kerem Aydın", not a second customer.
  const wanted = foldForSearch(customerName);
  const known = state.contacts.some((c) => foldForSearch(c.name) === wanted);
  if (!known && phone !== '') {
    notifier.addContact(
      new ContactModel({ id: crypto.randomUUID(), name: customerName, phone, type: 'customer' }),
    );
  }

  closeSheet();

  const { profile } = state;
  if (withWhatsApp && phone !== '') {
    const message =
      `Merhaba Sayın ${customerName},\n\n${service} hizmeti için hazırladığımız ${quoteNumber} numaralı ` +
      `fiyat teklifimiz: ${formatCurrency(profile.currency, totals.grandTotal)} dir.\n\n` +
      'Detaylı teklif PDF dosyanız ekte yer almaktadır.\n\n' +
      `İyi günler dileriz,\n${profile.companyName}\n${profile.phone}`;
    await openLink(linkLauncher, whatsAppLink(phone, message), 'externalApplication');
  }
  await showQuotePdf(profile, quote, debugLog);
}

export interface FastQuoteFormProps {
  readonly onClosed: () => void;
}

/**
 * The form's typed values and the rules between them: the profile's default tax mode is taken
 * once, at opening (the form must not switch under the user), the details start open when that
 * mode charges tax, a picked contact fills name and phone, and a picked service fills an empty
 * price with its own.
 */
function useQuoteDraft(defaultTaxMode: string) {
  const [taxMode, setTaxMode] = useState<QuoteTaxMode>(() => initialTaxMode(defaultTaxMode));
  const [detailsShown, setDetailsShown] = useState(() => taxMode !== 'exempt');
  const [customerName, setCustomerName] = useState('');
  const [phone, setPhone] = useState('');
  const [service, setService] = useState('');
  const [price, setPrice] = useState('');
  const [priceError, setPriceError] = useState<string | null>(null);
  const [notes, setNotes] = useState(DEFAULT_QUOTE_NOTES);

  const pickService = (name: string, sellPrice: number) => {
    setService(name);
    if (price.trim() === '' && sellPrice > 0) {
      setPrice(String(Math.round(sellPrice)));
      setPriceError(null);
    }
  };

  const pickContact = (contact: { readonly name: string; readonly phone: string }) => {
    setCustomerName(contact.name);
    setPhone(contact.phone);
  };

  return {
    taxMode,
    setTaxMode,
    detailsShown,
    setDetailsShown,
    customerName,
    setCustomerName,
    phone,
    setPhone,
    service,
    setService,
    price,
    setPrice,
    priceError,
    setPriceError,
    notes,
    setNotes,
    pickService,
    pickContact,
  };
}

/** The quote form itself; `FastQuoteModal.show` is the way to open it. */
function FastQuoteForm({ onClosed }: FastQuoteFormProps) {
  const profile = useSelect(appStateProvider, (state) => state.profile);
  const inventory = useSelect(appStateProvider, (state) => state.inventory);
  const notifier = useRead(appStateProvider);
  const { linkLauncher, debugLog } = usePlatform();
  const locale = useLocale();
  const isDark = useIsDark();

  const {
    taxMode,
    setTaxMode,
    detailsShown,
    setDetailsShown,
    customerName,
    setCustomerName,
    phone,
    setPhone,
    service,
    setService,
    price,
    setPrice,
    priceError,
    setPriceError,
    notes,
    setNotes,
    pickService,
    pickContact,
  } = useQuoteDraft(notifier.state.profile.defaultTaxMode);
  // The sheet takes a moment to slide away; a second tap meanwhile must not store a second quote.
  const submitted = useRef(false);
  const errors = useFormErrors();

  const nameId = useId();
  const serviceId = useId();
  const priceId = useId();
  const detailsId = useId();

  const suggestions = useMemo(
    () => inventory.filter((item) => item.isService).slice(0, SUGGESTED_SERVICES),
    [inventory],
  );

  const submit = (withWhatsApp: boolean, close: () => void) => {
    if (submitted.current) return;
    const draft: QuoteDraft = { customerName, phone, service, price, notes, taxMode };
    const valid = _validatedPrice(draft, errors, setPriceError);
    if (valid === null) return;
    submitted.current = true;
    errors.succeeded();
    const refused = () => {
      submitted.current = false;
    };
    void _submitQuote(draft, valid, withWhatsApp, { notifier, linkLauncher, debugLog, refused }, close);
  };

  const openContactPicker = () => {
    void overlays.open((close) => <ContactPickerSheet onClosed={() => close()} onPick={pickContact} />);
  };

  const sign = profile.currency === 'TRY' ? currencySymbol('TRY') : profile.currency;

  return (
    <FormSheet
      title={locale.translate('fast_quote')}
      icon={<BoltRounded aria-hidden sx={{ color: AppColors.quote }} />}
      onClosed={onClosed}
      footer={(close) => (
        <Stack spacing={1.25}>
          <Button
            variant="contained"
            fullWidth
            startIcon={<SendRounded />}
            onClick={() => submit(true, close)}
            sx={{
              bgcolor: AppColors.income,
              color: AppColors.white,
              '&:hover': { bgcolor: AppColors.income, filter: 'brightness(0.95)' },
            }}
          >
            {locale.translate('send_whatsapp_pdf')}
          </Button>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<PictureAsPdfRounded />}
            onClick={() => submit(false, close)}
            sx={{ py: 1.25 }}
          >
            Sadece PDF Oluştur & Kaydet
          </Button>
        </Stack>
      )}
    >
      {() => (
        <Stack spacing={1.5} sx={{ pt: 0.5 }}>
          <Caption htmlFor={nameId}>{`1. ${locale.translate('customer')} *`}</Caption>
          <TextField
            id={nameId}
            fullWidth
            value={customerName}
            onChange={(e) => setCustomerName(e.target.value)}
            placeholder="Örn: Kerem Aydın"
            autoComplete="off"
            slotProps={{
              htmlInput: { autoCapitalize: 'words', 'aria-required': true },
              input: {
                startAdornment: (
                  <FieldIcon>
                    <PersonRounded />
                  </FieldIcon>
                ),
                endAdornment: (
                  <InputAdornment position="end">
                    <Tooltip title="Kayıtlı Carilerden Seç">
                      <IconButton aria-label="Kayıtlı Carilerden Seç" edge="end" onClick={openContactPicker}>
                        <ContactsRounded sx={{ color: AppColors.primary }} />
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ),
              },
            }}
          />
          <TextField
            fullWidth
            type="tel"
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
            placeholder="Telefon (Örn: 0532 111 22 33)"
            autoComplete="off"
            slotProps={{
              htmlInput: { inputMode: 'tel', 'aria-label': locale.translate('phone') },
              input: {
                startAdornment: (
                  <FieldIcon>
                    <PhoneRounded />
                  </FieldIcon>
                ),
              },
            }}
          />

          <Caption htmlFor={serviceId}>{`2. ${locale.translate('service_or_item')} *`}</Caption>
          <TextField
            id={serviceId}
            fullWidth
            value={service}
            onChange={(e) => setService(e.target.value)}
            placeholder="Örn: Kombi Bakımı + Petek Temizliği"
            slotProps={{
              input: {
                startAdornment: (
                  <FieldIcon>
                    <BuildRounded />
                  </FieldIcon>
                ),
              },
            }}
          />
          {suggestions.length > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {suggestions.map((item) => (
                <Chip
                  key={item.id}
                  variant="outlined"
                  size="small"
                  label={`${item.name} (${formatCurrency(profile.currency, item.sellPrice)})`}
                  onClick={() => pickService(item.name, item.sellPrice)}
                  sx={{
                    borderColor: tint(AppColors.quote, 0.4),
                    bgcolor: tint(AppColors.quote, 0.08),
                    fontWeight: 500,
                    maxWidth: '100%',
                  }}
                />
              ))}
            </Box>
          )}

          <Caption htmlFor={priceId}>{`3. ${locale.translate('price')} *`}</Caption>
          <TextField
            id={priceId}
            fullWidth
            value={price}
            onChange={(e) => {
              setPrice(e.target.value);
              setPriceError(null);
            }}
            placeholder="0.00"
            autoComplete="off"
            error={priceError !== null}
            helperText={priceError}
            slotProps={{
              htmlInput: { inputMode: 'decimal', 'aria-required': true },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Typography
                      component="span"
                      sx={{ fontSize: 22, fontWeight: 800, color: 'text.secondary' }}
                    >
                      {`${sign}\u00A0`}
                    </Typography>
                  </InputAdornment>
                ),
                sx: { '& input, & input::placeholder': { fontSize: 24, fontWeight: 800 } },
              },
            }}
          />

          <Box>
            <Button
              variant="text"
              onClick={() => setDetailsShown((shown) => !shown)}
              aria-expanded={detailsShown}
              aria-controls={detailsId}
              startIcon={detailsShown ? <KeyboardArrowUpRounded /> : <KeyboardArrowDownRounded />}
              sx={{ px: 1, fontWeight: 600 }}
            >
              {detailsShown ? 'Detayları Gizle' : locale.translate('add_detail')}
            </Button>
          </Box>

          {detailsShown && (
            <Box
              id={detailsId}
              sx={{
                p: 2,
                borderRadius: '14px',
                border: `1px solid ${byMode(AppColors.panelBorder, isDark)}`,
                bgcolor: byMode(AppColors.screenBackground, isDark),
              }}
            >
              <Typography id={`${detailsId}-tax`} sx={{ fontSize: 13, fontWeight: 700, mb: 1 }}>
                {locale.translate('tax_mode')}
              </Typography>
              <Box
                role="group"
                aria-labelledby={`${detailsId}-tax`}
                sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1, mb: 2 }}
              >
                {QUOTE_TAX_MODES.map((mode) => (
                  <TaxChip
                    key={mode}
                    label={locale.translate(TAX_LABEL_KEYS[mode])}
                    selected={mode === taxMode}
                    isDark={isDark}
                    onSelect={() => setTaxMode(mode)}
                  />
                ))}
              </Box>
              <TextField
                fullWidth
                multiline
                minRows={2}
                label={locale.translate('notes_terms')}
                placeholder={locale.translate('notes_terms')}
                value={notes}
                onChange={(e) => setNotes(e.target.value)}
              />
            </Box>
          )}
        </Stack>
      )}
    </FormSheet>
  );
}

function Caption({ htmlFor, children }: { htmlFor: string; children: string }) {
  return (
    <Typography
      component="label"
      htmlFor={htmlFor}
      sx={{ display: 'block', fontSize: 13.5, fontWeight: 700, pt: 1 }}
    >
      {children}
    </Typography>
  );
}

function FieldIcon({ children }: { children: ReactNode }) {
  return (
    <InputAdornment position="start" sx={{ color: AppColors.secondaryText }}>
      {children}
    </InputAdornment>
  );
}

function TaxChip({
  label,
  selected,
  isDark,
  onSelect,
}: {
  label: string;
  selected: boolean;
  isDark: boolean;
  onSelect: () => void;
}) {
  return (
    <Chip
      label={label}
      onClick={onSelect}
      aria-pressed={selected}
      sx={{
        height: 'auto',
        minHeight: 36,
        py: 0.5,
        borderRadius: '10px',
        border: '1px solid',
        borderColor: selected
          ? AppColors.primary
          : isDark
            ? tint(AppColors.mutedDark, 0.5)
            : AppColors.inputBorder,
        bgcolor: selected ? AppColors.primary : 'transparent',
        color: selected ? AppColors.white : 'text.primary',
        fontWeight: selected ? 700 : 400,
        '& .MuiChip-label': { whiteSpace: 'normal', textAlign: 'center', px: 0.75, fontSize: 12.5 },
        '&&:hover, &&:focus-visible': {
          bgcolor: selected ? AppColors.primary : tint(AppColors.primary, 0.08),
        },
      }}
    />
  );
}
