/*
 * Shows the form for a new or existing quote in a sheet, stores the result and then leads on to
 * the chat and the PDF. The typed values live as text in the draft hook, with further lines in a
 * hook of their own; a submit reads them in a fixed order and stops at the first fault, before
 * anything is stored. What passes becomes one edit record, which the submit function writes to the
 * book before it starts closing the sheet. A latch keeps a second tap from storing twice, and a
 * promise that settles when the sheet is gone is handed to the PDF step. The first line of a quote
 * is shown as the service field, so building and reopening a quote both depend on that line coming
 * first.
 */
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
import { type ReactNode, useEffect, useId, useMemo, useRef, useState } from 'react';
import { dateInputText } from '../../core/format/date-input';
import { currencySymbol, formatCurrency } from '../../core/format/formatters';
import { openLink, whatsAppLink } from '../../core/format/links';
import { numberEditText, readNumber } from '../../core/format/number-entry';
import { foldForSearch } from '../../core/format/text-fold';
import type { DebugLog } from '../../core/logging';
import { ContactModel, LocalDateTime, QuoteItemModel, QuoteModel } from '../../core/records';
import type { AppStateNotifier } from '../../core/storage/app-state-notifier';
import type { QuoteEdit } from '../../core/storage/quote-operations';
import { nextQuoteNumber } from '../../core/storage/workflow';
import type { LinkLauncher } from '../../platform/link-launcher';
import { afterPaint, whenIdle } from '../../ui/after-paint';
import { AppColors, byMode, tint } from '../../ui/colors';
import { DateField } from '../../ui/DateTimeFields';
import { FormSheet } from '../../ui/FormSheet';
import { type FormErrors, useFormErrors } from '../../ui/form-errors';
import { readNumberField } from '../../ui/number-field';
import { overlays, snackBars } from '../../ui/overlay';
import { useIsDark } from '../../ui/use-is-dark';
import { appStateProvider, useLocale, usePlatform, useRead, useSelect } from '../shared/store-hooks';
import { changeOrExplain } from '../shared/unstorable-change';
import { ContactPickerSheet } from './ContactPickerSheet';
import { showQuotePdf } from './pdf/show-quote-pdf';
import { QuoteLinesEditor, QuoteTotalsSummary } from './QuoteLinesEditor';
import {
  DEFAULT_LINE_UNIT,
  defaultValidityText,
  LINE_TAX_RATE,
  LINES_INVALID_MESSAGE,
  quoteLinesTotals,
  type ReadLine,
  readValidity,
  storedLineDraft,
} from './quote-lines';
import { initialTaxMode, QUOTE_TAX_MODES, type QuoteTaxMode } from './quote-totals';
import { useQuoteLines } from './use-quote-lines';

/**
 * Fills the notes of a new quote. An edited quote shows its own notes, even when they are empty.
 */
export const DEFAULT_QUOTE_NOTES = 'Fiyatlarımıza montaj ve 1 yıl parça garantisi dahildir.';
const FALLBACK_LINE_TITLE = 'Genel Teknik Servis ve Malzeme';
const NAME_MISSING_MESSAGE = 'Lütfen müşteri adını girin!';
/**
 * Covers an empty price as well as zero, a negative number and a text that cannot be read; the
 * last also gets a message under the field.
 */
const PRICE_INVALID_MESSAGE = 'Lütfen geçerli bir fiyat girin!';
const SUGGESTED_SERVICES = 4;
const EDIT_QUOTE_TITLE = 'Teklifi Düzenle';
const VALIDITY_LABEL = 'Geçerlilik';

/**
 * Typed by the tax mode, so a mode added to that type does not compile until it has a label here.
 */
const TAX_LABEL_KEYS: Readonly<Record<QuoteTaxMode, string>> = {
  exempt: 'tax_exempt',
  inclusive: 'tax_inclusive',
  exclusive: 'tax_exclusive',
};

/**
 * Both ways in open the same form. A null quote makes it a new one, and the choice holds for as
 * long as that sheet is open.
 */
export const FastQuoteModal = {
  /** Resolves once the sheet has closed; the chat and the PDF of a submit may still follow. */
  async show(): Promise<void> {
    await overlays.open((close) => <FastQuoteForm quote={null} onClosed={() => close()} />);
  },
  /** The same form, filled with the quote; saving keeps its id and number. */
  async edit(quote: QuoteModel): Promise<void> {
    await overlays.open((close) => <FastQuoteForm quote={quote} onClosed={() => close()} />);
  },
};

/** The fields as typed. */
interface QuoteDraft {
  readonly customerName: string;
  readonly phone: string;
  readonly service: string;
  /**
   * Kept as text so that an unreadable entry stays in the field for the user to correct; it
   * becomes a number at the submit. For an edited quote it is the unit price of the first line.
   */
  readonly price: string;
  readonly notes: string;
  readonly taxMode: QuoteTaxMode;
  /**
   * Text of the date field, such as "2026-03-25". Empty means that the quote has no end date.
   */
  readonly validity: string;
}

/**
 * What the submit needs beyond the draft. It is passed in as plain values because the work goes on
 * after the form has been removed.
 */
interface SubmitServices {
  readonly notifier: AppStateNotifier;
  readonly linkLauncher: LinkLauncher;
  readonly debugLog: DebugLog;
  /** The quote could not be stored; the form stays open and may be sent again. */
  readonly refused: () => void;
  /** Settles once the sheet has slid away (or is gone otherwise): the PDF is shown after it. */
  readonly sheetGone: Promise<void>;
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
  // The name comes first, so with several faults the user sees a single message per attempt. A
  // name of blanks counts as empty.
  if (draft.customerName.trim() === '') {
    errors.show(NAME_MISSING_MESSAGE);
    return null;
  }
  const reading = readNumberField(draft.price, 0);
  // Says under the field what is wrong with the text; the check below then adds the general
  // message.
  if (reading.error !== undefined) showPriceError(reading.error);
  // A reading without a value counts as 0 and so falls to the same refusal as a typed zero.
  const price = reading.value ?? 0;
  // Written as a negation so that NaN is refused too; `price <= 0` would let it through.
  if (!(price > 0)) {
    errors.show(PRICE_INVALID_MESSAGE);
    return null;
  }
  return price;
}

/**
 * The service field as line 1. An edited quote keeps its first line's id, quantity, unit and
 * detail, which the field does not show; a new quote's service line is one "Adet".
 */
function serviceLine(first: QuoteItemModel | null, title: string, price: number): QuoteItemModel {
  // The field holds the price of one unit, so the line total needs the quantity. An edited first
  // line of 3 units at a new price of 250 comes to 750.
  const quantity = first?.quantity ?? 1;
  return new QuoteItemModel({
    id: first?.id ?? crypto.randomUUID(),
    title,
    description: first?.description ?? null,
    unit: first?.unit ?? DEFAULT_LINE_UNIT,
    quantity,
    unitPrice: price,
    taxRate: LINE_TAX_RATE,
    totalAmount: quantity * price,
  });
}

/**
 * Turns a checked line of the editor into a record. A line that came from the stored quote keeps
 * its id, and one without an id gets a new one here.
 */
function storedLine(line: ReadLine): QuoteItemModel {
  return new QuoteItemModel({
    id: line.id ?? crypto.randomUUID(),
    title: line.title,
    description: line.description,
    unit: line.unit,
    quantity: line.quantity,
    unitPrice: line.unitPrice,
    taxRate: LINE_TAX_RATE,
    totalAmount: line.totalAmount,
  });
}

/** What the form says of the quote, the same for a new one and an edited one. */
function quoteEdit(
  draft: QuoteDraft,
  items: readonly QuoteItemModel[],
  validUntil: LocalDateTime | null,
  contactId: string | null,
): QuoteEdit {
  // The totals come from the line amounts, not from the price field. Amounts of 1500, 480 and 45.5
  // sum to 2025.5; with tax on top, 20 % adds 405.1 and gives 2430.6.
  const totals = quoteLinesTotals(
    items.map((item) => item.totalAmount),
    draft.taxMode,
  );
  // Customer, phone and notes are trimmed here, so what is stored and what the chat says agree
  // while the fields keep the text as typed.
  return {
    contactId,
    contactName: draft.customerName.trim(),
    contactPhone: draft.phone.trim(),
    taxMode: draft.taxMode,
    subtotal: totals.subtotal,
    taxAmount: totals.taxAmount,
    grandTotal: totals.grandTotal,
    notes: draft.notes.trim(),
    validUntil,
    items,
  };
}

/**
 * Stores the quote (and a new customer), then, with the sheet already closing, opens the chat and
 * the PDF. Those later steps use only what was gathered here, so a store change in between cannot
 * alter the quote that was sent. An edited quote is stored under its own id and number.
 */
const foldedNames = new WeakMap<ContactModel, string>();

/** A contact's name as compared with a typed one; records never change, so it is folded once. */
function foldedName(contact: ContactModel): string {
  let folded = foldedNames.get(contact);
  // Compared with undefined and not tested for truth, so that a name which folds to an empty text
  // is cached too. The weak keys let a record that is no longer used be collected together with
  // its entry.
  if (folded === undefined) {
    folded = foldForSearch(contact.name);
    foldedNames.set(contact, folded);
  }
  return folded;
}

/**
 * What a save reads from the whole book (the next number, whether the customer is known), worked
 * out while the form is being filled in, so the save itself stays quick on a big book.
 */
function usePreparedSave(notifier: AppStateNotifier): void {
  // Set up once per notifier. Both tasks read the state when they run and not when they are
  // scheduled.
  useEffect(() => {
    // The result is not kept here; the submit asks for the number again with the state of that
    // moment.
    const number = whenIdle(() => nextQuoteNumber(notifier.state));
    // Fills the name cache the submit compares against. A contact added after this has run is
    // folded at its first comparison instead.
    const names = whenIdle(() => {
      for (const contact of notifier.state.contacts) foldedName(contact);
    });
    // Calls what each scheduling returned, so that neither task outlives the form that wanted it.
    return () => {
      number();
      names();
    };
  }, [notifier]);
}

/**
 * Builds the quote, stores it, adds an unknown customer, schedules the closing, then opens the
 * chat and the PDF. Everything up to the chat runs without a pause inside the click, so a refused
 * quote releases the form's latch before the click handler returns. The caller must have validated
 * the draft and set the latch.
 */
async function _submitQuote(
  draft: QuoteDraft,
  { edit, editing, issueDate }: { edit: QuoteEdit; editing: QuoteModel | null; issueDate: LocalDateTime },
  withWhatsApp: boolean,
  services: SubmitServices,
  closeSheet: () => void,
): Promise<void> {
  const { notifier, linkLauncher, debugLog } = services;
  // Name and phone are taken from the edit, where they are already trimmed, so the contact and the
  // message match the quote.
  const customerName = edit.contactName;
  const phone = edit.contactPhone;
  const service = draft.service.trim();

  // One snapshot serves the number, the search for the customer and the profile. It predates the
  // new quote, so the number counts the quotes stored until now: none gives TEK-1001.
  const state = notifier.state;
  // For an edited quote the order of the spreads matters: the old record supplies id, number,
  // issue date and terms, and the edit then overrides what the form covers. A draft becomes
  // "sent", and any other status stays as it was.
  const quote =
    editing === null
      ? new QuoteModel({
          id: crypto.randomUUID(),
          quoteNumber: nextQuoteNumber(state),
          status: 'sent',
          issueDate,
          terms: null,
          ...edit,
        })
      : new QuoteModel({ ...editing, ...edit, status: editing.status === 'draft' ? 'sent' : editing.status });
  const { quoteNumber } = quote;
  // A price so large that the total with tax overflows is refused before anything is stored.
  const stored =
    editing === null
      ? changeOrExplain(() => notifier.addQuote(quote))
      : changeOrExplain(() => notifier.editQuote({ id: editing.id, edit }));
  // Leaves before the contact, the closing and the chat, so a refused quote has no side effects
  // and the form can be sent again.
  if (!stored) {
    services.refused();
    return;
  }

  // "KEREM AYDIN" is the stored "Kerem Aydın", not a second customer.
  const wanted = foldForSearch(customerName);
  // Both sides are folded the same way, so differences in letter case do not count. The match
  // looks at the name alone; another phone does not make another customer.
  const known = state.contacts.some((c) => foldedName(c) === wanted);
  // Without a phone no contact is created and the name stays on the quote alone. This applies to
  // edited quotes as well, so a new name with a phone adds a contact there too.
  if (!known && phone !== '') {
    notifier.addContact(
      new ContactModel({ id: crypto.randomUUID(), name: customerName, phone, type: 'customer' }),
    );
  }

  // The sheet slides away in a task of its own, once the stored quote's frame is painted.
  afterPaint(closeSheet);
  // Only an edit is confirmed by a message.
  if (editing !== null) snackBars.show(`${quoteNumber} güncellendi.`, 'success');

  // From the same snapshot as the number, so the chat and the PDF show the same company details
  // even if the profile is changed in the meantime.
  const { profile } = state;
  // An empty phone skips the chat even when the chat button was pressed, and the PDF follows
  // directly.
  if (withWhatsApp && phone !== '') {
    const message =
      `Merhaba Sayın ${customerName},\n\n${service} hizmeti için hazırladığımız ${quoteNumber} numaralı ` +
      `fiyat teklifimiz: ${formatCurrency(profile.currency, quote.grandTotal)} dir.\n\n` +
      'Detaylı teklif PDF dosyanız ekte yer almaktadır.\n\n' +
      `İyi günler dileriz,\n${profile.companyName}\n${profile.phone}`;
    // Awaited so that the attempt to open the chat is over before the PDF step begins.
    await openLink(linkLauncher, whatsAppLink(phone, message), 'externalApplication');
  }
  // The promise is passed on and not awaited here, so the PDF step can start while the sheet is
  // still sliding and decide for itself what has to wait.
  await showQuotePdf(profile, quote, debugLog, services.sheetGone);
}

/** A promise and what settles it. */
function settlement(): { readonly promise: Promise<void>; readonly resolve: () => void } {
  // The empty function is replaced before this returns, because a promise runs its executor at
  // once. Resolving twice does no harm, and the form relies on that: closing and unmounting both
  // resolve.
  let resolve = () => {};
  const promise = new Promise<void>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

export interface FastQuoteFormProps {
  /** The quote being changed; none for a new one. */
  readonly quote: QuoteModel | null;
  /**
   * Called once the sheet reports that it has closed; the overlay is removed in response.
   */
  readonly onClosed: () => void;
}

/**
 * The form's typed values and the rules between them: the profile's default tax mode is taken
 * once, at opening (the form must not switch under the user), the details start open when that
 * mode charges tax or the quote has more than its service line, a picked contact fills name and
 * phone, and a picked service fills an empty price with its own. An edited quote fills every
 * field with what it holds.
 */
function useQuoteDraft(defaultTaxMode: string, quote: QuoteModel | null, openedAt: LocalDateTime) {
  // Null for a new quote and for one without lines; the service and price fields then start empty.
  const first = quote?.items[0] ?? null;
  // The initialiser runs at the first render only, so a later change of the profile does not move
  // the choice. A mode of an edited quote takes precedence over the profile's, and an unknown one
  // such as "vat_free" becomes exempt.
  const [taxMode, setTaxMode] = useState<QuoteTaxMode>(() =>
    initialTaxMode(quote?.taxMode ?? defaultTaxMode),
  );
  // Uses the mode settled just above. Folding the panel later removes its fields from the page,
  // but their values are held in the form's hooks and are stored all the same.
  const [detailsShown, setDetailsShown] = useState(
    () => taxMode !== 'exempt' || (quote !== null && quote.items.length > 1),
  );
  const [customerName, setCustomerName] = useState(quote?.contactName ?? '');
  const [phone, setPhone] = useState(quote?.contactPhone ?? '');
  const [service, setService] = useState(first?.title ?? '');
  // The unit price of the first line, not its total, in the form in which the field can be edited
  // and read back.
  const [price, setPrice] = useState(first ? numberEditText(first.unitPrice) : '');
  const [priceError, setPriceError] = useState<string | null>(null);
  // Notes stored as null show as an empty field. Falling back to the default here would write that
  // text into an old quote at the next save.
  const [notes, setNotes] = useState(quote ? (quote.notes ?? '') : DEFAULT_QUOTE_NOTES);
  // A new quote is prefilled from the moment of opening: the tenth of March gives "2026-03-25". An
  // edited one without an end date shows an empty field, which is read back as no end.
  const [validity, setValidity] = useState(() => {
    if (quote === null) return defaultValidityText(openedAt);
    return quote.validUntil === null ? '' : dateInputText(quote.validUntil);
  });

  const pickService = (name: string, sellPrice: number) => {
    setService(name);
    // A price the user typed is kept, and a service priced at zero leaves the field empty so that
    // a price must still be entered.
    if (price.trim() === '' && sellPrice > 0) {
      // Rounded to a whole number: 12.6 is filled in as "13", although the chip shows the exact
      // price.
      setPrice(String(Math.round(sellPrice)));
      // Setting the price from code does not pass through the field's change handler, so the old
      // message has to be removed here.
      setPriceError(null);
    }
  };

  // Replaces both fields, whatever they hold, so that a name is not left standing with another
  // contact's phone. The contact's id is not taken over.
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
    validity,
    setValidity,
    pickService,
    pickContact,
  };
}

/** The quote form itself; `FastQuoteModal.show` and `.edit` are the ways to open it. */
function FastQuoteForm({ quote, onClosed }: FastQuoteFormProps) {
  const profile = useSelect(appStateProvider, (state) => state.profile);
  const inventory = useSelect(appStateProvider, (state) => state.inventory);
  const notifier = useRead(appStateProvider);
  usePreparedSave(notifier);
  const { linkLauncher, debugLog } = usePlatform();
  const locale = useLocale();
  const isDark = useIsDark();
  // Read once so that the prefilled validity does not shift between renders. The issue date of a
  // new quote is read again at the submit.
  const [openedAt] = useState(() => LocalDateTime.now());
  // Passing the function itself makes React call it at the first render, which gives one promise
  // for the whole life of the form.
  const [sheetGone] = useState(settlement);
  // Taken away without sliding (back with no handler), the sheet is gone all the same.
  useEffect(() => sheetGone.resolve, [sheetGone]);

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
    validity,
    setValidity,
    pickService,
    pickContact,
  } = useQuoteDraft(notifier.state.profile.defaultTaxMode, quote, openedAt);
  // The first line is left out because the service and price fields stand for it. The memo keeps
  // one list of drafts for as long as the quote is the same.
  const lines = useQuoteLines(useMemo(() => (quote?.items.slice(1) ?? []).map(storedLineDraft), [quote]));
  const [validityError, setValidityError] = useState<string | null>(null);
  // The sheet takes a moment to slide away; a second tap meanwhile must not store a second quote.
  const submitted = useRef(false);
  const errors = useFormErrors();

  const nameId = useId();
  const serviceId = useId();
  const priceId = useId();
  const detailsId = useId();

  // Services are filtered out first and then cut to four, so products do not use up a place. The
  // order is that of the inventory.
  const suggestions = useMemo(
    () => inventory.filter((item) => item.isService).slice(0, SUGGESTED_SERVICES),
    [inventory],
  );
  // The running totals, as the PDF will print them; a price not yet readable counts as nothing.
  const servicePrice = readNumber(price) ?? 0;
  // The price field is per unit, so an edited first line counts with its stored quantity; a new
  // quote counts one unit. These totals are for display, and the submit works out its own from the
  // checked lines.
  const totals = quoteLinesTotals(
    [servicePrice * (quote?.items[0]?.quantity ?? 1), ...lines.amounts],
    taxMode,
  );

  // Reads the form in the order name, price, lines, validity and stops at the first fault, so
  // nothing is stored and the latch stays open until all of them pass.
  const submit = (withWhatsApp: boolean, close: () => void) => {
    if (submitted.current) return;
    const draft: QuoteDraft = { customerName, phone, service, price, notes, taxMode, validity };
    const valid = _validatedPrice(draft, errors, setPriceError);
    if (valid === null) return;
    const further = lines.read();
    if (!further.ok) {
      // The messages about lines appear under their fields inside the details. With the panel
      // folded, the user would get the general message and see no reason for it.
      setDetailsShown(true);
      errors.show(LINES_INVALID_MESSAGE);
      return;
    }
    // One moment for both: fifteen days of validity are then exactly fifteen days after issue.
    const issueDate = quote?.issueDate ?? LocalDateTime.now();
    // Checked against the quote's own issue date. An old quote being edited may thus keep an end
    // that lies before today, as long as it does not lie before its issue.
    const validityReading = readValidity(validity, issueDate);
    if (!validityReading.ok) {
      // The date field is in the same panel, so that is unfolded for its message too.
      setDetailsShown(true);
      setValidityError(validityReading.message);
      return;
    }
    // The replacement title goes into the line only. The draft is passed on unchanged, and the
    // chat text is built from that.
    const serviceTitle = service.trim() === '' ? FALLBACK_LINE_TITLE : service.trim();
    // The service line must stay first: reopening the quote puts item 0 into the service field and
    // hands the rest to the line editor.
    const items = [
      serviceLine(quote?.items[0] ?? null, serviceTitle, valid),
      ...further.lines.map(storedLine),
    ];
    // A contact keeps naming the quote only while its name stands.
    const contactId =
      quote !== null && quote.contactId !== null && customerName.trim() === quote.contactName
        ? quote.contactId
        : null;
    // A picked contact does not set an id, so for a new quote the contact id is null. An edited
    // quote loses its id once the name differs from the stored one.
    const edit = quoteEdit(draft, items, validityReading.validUntil, contactId);
    // Set after the last check, so a refused form can be sent again at once, and before storing,
    // so a second tap finds it closed.
    submitted.current = true;
    errors.succeeded();
    // Opens the latch again when the book refuses the quote, for example because the total with
    // tax overflows. Otherwise both buttons would stay dead in a form that is still open.
    const refused = () => {
      submitted.current = false;
    };
    // Not awaited, because the chat and the PDF continue after the form has closed.
    void _submitQuote(
      draft,
      { edit, editing: quote, issueDate },
      withWhatsApp,
      { notifier, linkLauncher, debugLog, refused, sheetGone: sheetGone.promise },
      close,
    );
  };

  const openContactPicker = () => {
    // Opens a second sheet above the form. The form stays mounted underneath, so the pick handler
    // can still set its fields.
    void overlays.open((close) => <ContactPickerSheet onClosed={() => close()} onPick={pickContact} />);
  };

  // The lira is shown by its symbol, any other currency by the code in the profile.
  const sign = profile.currency === 'TRY' ? currencySymbol('TRY') : profile.currency;

  return (
    <FormSheet
      title={quote === null ? locale.translate('fast_quote') : `${EDIT_QUOTE_TITLE} · ${quote.quoteNumber}`}
      icon={<BoltRounded aria-hidden sx={{ color: AppColors.quote }} />}
      onClosed={() => {
        // Settles the promise before the overlay is told to remove the form, so a waiting PDF can
        // go on. The clean-up above resolves it a second time, which has no effect.
        sheetGone.resolve();
        onClosed();
      }}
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
              // The message described the earlier text, so the first change removes it; the new
              // text is judged at the next submit.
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
              <Stack spacing={2}>
                <QuoteLinesEditor lines={lines} currency={profile.currency} />
                <DateField
                  label={VALIDITY_LABEL}
                  value={validity}
                  onChange={(text) => {
                    setValidity(text);
                    // As with the price, a changed date withdraws the refusal until the next
                    // submit.
                    setValidityError(null);
                  }}
                  error={validityError ?? undefined}
                />
                <TextField
                  fullWidth
                  multiline
                  minRows={2}
                  label={locale.translate('notes_terms')}
                  placeholder={locale.translate('notes_terms')}
                  value={notes}
                  onChange={(e) => setNotes(e.target.value)}
                />
                <QuoteTotalsSummary totals={totals} taxMode={taxMode} currency={profile.currency} />
              </Stack>
            </Box>
          )}
        </Stack>
      )}
    </FormSheet>
  );
}

/**
 * A real label tied to the field by its id. It gives the input its accessible name, which the
 * placeholder is no substitute for, and a click on it focuses the field.
 */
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

/**
 * Keeps the icons at the start of the fields in one colour and position.
 */
function FieldIcon({ children }: { children: ReactNode }) {
  return (
    <InputAdornment position="start" sx={{ color: AppColors.secondaryText }}>
      {children}
    </InputAdornment>
  );
}

/**
 * One of the tax choices, drawn as a toggle button. It holds no state: the parent compares each
 * mode with the chosen one, so exactly one chip is pressed. Tapping the pressed chip selects the
 * same mode again and does not clear it.
 */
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
  // The pressed attribute tells assistive technology what the fill colour tells the eye. The
  // automatic height and wrapping label let a long translation break over several lines in its
  // third of the row, and the doubled selector outweighs the chip's own hover and focus colours.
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
