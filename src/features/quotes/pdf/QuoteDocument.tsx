import regularFaceUrl from '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf?url';
import boldFaceUrl from '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf?url';
import { Document, Font, Page, pdf, Text, View } from '@react-pdf/renderer';
import type { Style } from '@react-pdf/types';
import { Formatters } from '../../../core/format/formatters';
import { BusinessProfileModel, QuoteModel } from '../../../core/records';
import { printedTotals } from '../quote-totals';

// This module is the whole PDF engine: it is loaded on the first PDF only, in the PDF worker or,
// where there is no worker, on the screen's thread.

/** What a document is built from: plain JSON, so that it can cross into a worker. */
export interface QuotePdfRequest {
  /** `BusinessProfileModel.toJson()`. */
  readonly profile: unknown;
  /** `QuoteModel.toJson()`. */
  readonly quote: unknown;
  /** Host name of the product's web site for the footer; null when there is none. */
  readonly siteHost: string | null;
}

const FAMILY = 'Roboto';

const PdfColors = {
  darkBlue: '#0D47A1',
  blue: '#1565C0',
  paleBlue: '#E3F2FD',
  lightBlue: '#90CAF9',
  nearBlack: '#212121',
  darkGrey: '#424242',
  midGrey: '#616161',
  grey: '#757575',
  silver: '#9E9E9E',
  ruleGrey: '#BDBDBD',
  lightGrey: '#E0E0E0',
  panelGrey: '#F5F5F5',
  notesBorder: '#EEEEEE',
  notesFill: '#FAFAFA',
  white: '#FFFFFF',
  black: '#000000',
} as const;

// Page geometry, in points.
const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const MARGIN = 32;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const CONTENT_HEIGHT = PAGE_HEIGHT - 2 * MARGIN;

/**
 * Every line is this many times its type size tall. It is above Roboto's own 1.17, so the layout
 * engine takes it as given and the heights counted here are the heights printed.
 */
const LINE_SPACING = 1.2;
/**
 * Lines are set a little narrower than their box, so that kerning across spaces and rounding in
 * the layout engine never push a word onto a line of its own.
 */
const SET_WIDTH = 0.97;
/** Kept free under the table in any case: a fraction of a point too many must not cost a page. */
const HEIGHT_RESERVE = 6;

const HEADER_GAP = 16;
const TITLE_BOX_PADDING_X = 16;
const TITLE_BOX_PADDING_Y = 10;
const TITLE_BOX_BORDER = 1;
const TITLE_BOX_MAX_TEXT_WIDTH = 200;
const RULE_GAP_ABOVE = 24;
const RULE_GAP_BELOW = 12;
const RULE_WIDTH = 1;
const CUSTOMER_PADDING = 12;
const TABLE_GAP = 20;
const GRID = 0.5;
const CELL_PADDING_X = 8;
const CELL_PADDING_Y = 6;
const TOTALS_GAP = 16;
const TOTALS_WIDTH = 220;
const SUMMARY_GAP = 4;
const SUMMARY_RULE_GAP = 4;
const TOTAL_BAR_PADDING_X = 8;
const TOTAL_BAR_PADDING_Y = 6;
const LABEL_VALUE_GAP = 8;
const NOTES_PADDING = 8;
const NOTES_BORDER = 1;
const NOTES_GAP = 16;
const SIGNATURE_SPACE = 30;
const SIGNATURE_COLUMN_WIDTH = CONTENT_WIDTH / 2 - 8;
const FOOTER_GAP = 12;

/** The five columns share the table in these proportions. */
const COLUMN_SHARES = [5, 1.2, 1.2, 2, 2] as const;
const SHARE_SUM = COLUMN_SHARES.reduce((a, b) => a + b, 0);
const COLUMN_PERCENT = COLUMN_SHARES.map((share) => `${((share / SHARE_SUM) * 100).toFixed(4)}%`);
/** Room for text inside each cell: its share of the table, less padding and its grid line. */
const COLUMN_TEXT_WIDTH = COLUMN_SHARES.map(
  (share) => ((CONTENT_WIDTH - GRID) * share) / SHARE_SUM - 2 * CELL_PADDING_X - GRID,
);
const HEADERS = ['Hizmet / Malzeme Açıklaması', 'Birim', 'Miktar', 'Birim Fiyat', 'Tutar'] as const;
type Align = 'left' | 'center' | 'right';
const COLUMN_ALIGN: readonly Align[] = ['left', 'center', 'center', 'right', 'right'];

interface Face {
  readonly size: number;
  readonly bold: boolean;
  readonly color: string;
}

const face = (size: number, bold: boolean, color: string): Face => ({ size, bold, color });

const F = {
  company: face(22, true, PdfColors.darkBlue),
  slogan: face(10, false, PdfColors.midGrey),
  contact: face(9, false, PdfColors.darkGrey),
  taxLine: face(8, false, PdfColors.grey),
  docTitle: face(16, true, PdfColors.blue),
  quoteNumber: face(12, true, PdfColors.nearBlack),
  dateLine: face(9, false, PdfColors.midGrey),
  customerCaption: face(10, true, PdfColors.darkBlue),
  customerName: face(13, true, PdfColors.nearBlack),
  customerPhone: face(10, false, PdfColors.black),
  th: face(9, true, PdfColors.white),
  td: face(9, false, PdfColors.black),
  tdBold: face(9, true, PdfColors.black),
  tdDescription: face(7, false, PdfColors.grey),
  more: face(9, false, PdfColors.midGrey),
  summaryLabel: face(9, false, PdfColors.midGrey),
  summaryValue: face(9, false, PdfColors.nearBlack),
  totalLabel: face(12, true, PdfColors.white),
  totalValue: face(13, true, PdfColors.white),
  notesTitle: face(9, true, PdfColors.black),
  notesText: face(8, false, PdfColors.darkGrey),
  signatureTitle: face(9, true, PdfColors.black),
  signatureName: face(8, false, PdfColors.black),
  signatureHint: face(8, false, PdfColors.grey),
  footer: face(7, false, PdfColors.silver),
} as const;

/**
 * Most lines a free text may take. Without a limit one pasted paragraph could push the
 * signature row off the page; the cut is marked with an ellipsis.
 */
const MAX_LINES = {
  company: 3,
  slogan: 2,
  contact: 2,
  address: 3,
  taxLine: 2,
  quoteNumber: 2,
  customerName: 3,
  customerPhone: 2,
  cell: 2,
  title: 6,
  description: 4,
  summary: 2,
  notes: 12,
  signatureName: 2,
  footer: 2,
} as const;

/** Widths and heights of text in the document's two faces. */
interface TextMeasure {
  /** Advance width of `text` on one line, in points. */
  width(text: string, bold: boolean, size: number): number;
  /** Whether both faces have a glyph for the code point: what they cannot draw is left out. */
  canDraw(codePoint: number): boolean;
}

/** Breaks the layout engine would make inside a text of its own; here they start a new line. */
const LINE_BREAKS = /\r\n|[\n\r\v\f\u0085\u2028\u2029]/;
/** More marks than this on one letter would climb into the line above. */
const MAX_MARKS = 2;
const MARK = /\p{M}/u;

/**
 * The text as the faces can print it: a character neither face has a glyph for (an emoji, its
 * variation selector or skin tone, a script Roboto does not cover, a control character) is left
 * out, because the layout engine would otherwise set it in a fallback of another height and
 * width than the one measured here, and lines would overlap. Where a left-out character stood
 * between two spaces, one space remains. The screens and messages keep the text as typed.
 */
export function drawableText(text: string, canDraw: (codePoint: number) => boolean): string {
  let out = '';
  let marks = 0;
  let dropped = false;
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    const isBreak = LINE_BREAKS.test(ch) || ch === '\t';
    if (!isBreak && !canDraw(cp)) {
      dropped = true;
      continue;
    }
    if (MARK.test(ch)) {
      marks += 1;
      if (marks > MAX_MARKS) continue;
    } else {
      marks = 0;
    }
    if (dropped && ch === ' ' && (out === '' || out.endsWith(' '))) continue;
    dropped = false;
    out += ch;
  }
  return out;
}

const lineHeight = (f: Face): number => f.size * LINE_SPACING;

/** Text broken into the lines it is printed on. */
interface SetText {
  readonly lines: readonly string[];
}

const NBSP = '\u00A0';
const ELLIPSIS = '…';

/**
 * Breaks `text` into lines of at most `width` points, word by word, cutting only words that are
 * wider than a whole line. The document prints exactly these lines, each as a text of its own, so
 * the height counted here is the height printed. An empty text still takes one (blank) line.
 */
function setText(m: TextMeasure, raw: string, f: Face, width: number, maxLines: number): SetText {
  const limit = width * SET_WIDTH;
  const w = (s: string) => m.width(s, f.bold, f.size);
  const lines: string[] = [];
  const full = () => lines.length > maxLines;
  paragraphs: for (const paragraph of drawableText(raw, (cp) => m.canDraw(cp))
    .trim()
    .replace(/\t/g, ' ')
    .split(LINE_BREAKS)) {
    let line = '';
    // Runs of spaces inside a line are kept ("Tel: …  •  …"); the run where a line breaks is not.
    for (const token of paragraph.trim().split(/( +)/)) {
      if (token === '') continue;
      const isSpace = token.trim() === '';
      if (line === '') {
        if (isSpace) continue;
        line = token;
      } else if (w(line + token) <= limit) {
        line += token;
      } else {
        lines.push(line.trimEnd());
        line = isSpace ? '' : token;
      }
      while (w(line) > limit && !full()) {
        const [head, rest] = cutToWidth(line, limit, w);
        lines.push(head);
        line = rest;
      }
      if (full()) break paragraphs;
    }
    lines.push(line.trimEnd());
    if (full()) break;
  }
  if (lines.length > maxLines) {
    lines.length = maxLines;
    let last = lines[maxLines - 1];
    while (last !== '' && w(last + ELLIPSIS) > limit) last = Array.from(last).slice(0, -1).join('').trimEnd();
    lines[maxLines - 1] = last + ELLIPSIS;
  }
  return { lines: lines.map((l) => (l === '' ? NBSP : l)) };
}

/** The longest head of `word` that fits `limit`, at least one character, and the rest. */
function cutToWidth(word: string, limit: number, w: (s: string) => number): [string, string] {
  const chars = Array.from(word);
  let used = 0;
  let n = 0;
  while (n < chars.length && used + w(chars[n]) <= limit) {
    used += w(chars[n]);
    n += 1;
  }
  n = Math.max(n, 1);
  return [chars.slice(0, n).join(''), chars.slice(n).join('')];
}

const heightOf = (t: SetText, f: Face): number => t.lines.length * lineHeight(f);

/** A label and its value on one line of the totals block. */
interface LabelValue {
  readonly label: SetText;
  readonly value: SetText;
  readonly labelWidth: number;
  readonly valueWidth: number;
  readonly height: number;
}

function labelValue(
  m: TextMeasure,
  label: string,
  value: string,
  labelFace: Face,
  valueFace: Face,
  width: number,
): LabelValue {
  const labelWidth = Math.min(m.width(label, labelFace.bold, labelFace.size) / SET_WIDTH + 1, width / 2);
  const setLabel = setText(m, label, labelFace, labelWidth, MAX_LINES.summary);
  const valueWidth = width - labelWidth - LABEL_VALUE_GAP;
  const setValue = setText(m, value, valueFace, valueWidth, MAX_LINES.summary);
  return {
    label: setLabel,
    value: setValue,
    labelWidth,
    valueWidth,
    height: Math.max(heightOf(setLabel, labelFace), heightOf(setValue, valueFace)),
  };
}

interface ItemRow {
  readonly cells: readonly SetText[];
  readonly description: SetText | null;
  readonly height: number;
}

/** Everything printed, already broken into lines, and which lines of the quote fit. */
interface QuotePagePlan {
  readonly company: SetText;
  readonly slogan: SetText;
  readonly contact: SetText;
  readonly address: SetText | null;
  readonly taxLine: SetText | null;
  readonly titleBoxWidth: number;
  readonly docTitle: SetText;
  readonly quoteNumber: SetText;
  readonly issued: SetText;
  readonly validUntil: SetText | null;
  readonly customerCaption: SetText;
  readonly customerName: SetText;
  readonly customerPhone: SetText | null;
  readonly headerCells: readonly SetText[];
  readonly rows: readonly ItemRow[];
  /** Lines of the quote left out for want of room. */
  readonly hiddenCount: number;
  readonly more: SetText | null;
  readonly subtotal: LabelValue | null;
  readonly tax: LabelValue | null;
  readonly total: LabelValue;
  readonly notesTitle: SetText | null;
  readonly notes: SetText | null;
  readonly preparedBy: SetText;
  readonly footer: SetText;
}

/** "2" for whole quantities, "2.50" otherwise. */
function formatQuantity(quantity: number): string {
  return Number.isInteger(quantity) ? quantity.toFixed(0) : quantity.toFixed(2);
}

function footerText(siteHost: string | null): string {
  return siteHost
    ? `Bu belge Atolyum (${siteHost}) ile dijital olarak oluşturulmuştur.`
    : 'Bu belge Atolyum ile dijital olarak oluşturulmuştur.';
}

/** Breaks a text into its printed lines: a part of the page plan. */
type SetLines = (text: string, f: Face, width: number, maxLines: number) => SetText;

/** The title box (as wide as its widest line, within a bound) and its height. */
function planTitleBox(quote: QuoteModel, m: TextMeasure, set: SetLines) {
  const issuedText = `Tarih: ${Formatters.formatDate(quote.issueDate)}`;
  const validText = quote.validUntil ? `Geçerlilik: ${Formatters.formatDate(quote.validUntil)}` : null;
  const titleLines: Array<[string, Face]> = [
    ['FİYAT TEKLİFİ', F.docTitle],
    [quote.quoteNumber, F.quoteNumber],
    [issuedText, F.dateLine],
    [validText ?? '', F.dateLine],
  ];
  const widest = Math.max(...titleLines.map(([t, f]) => m.width(t, f.bold, f.size)));
  const titleTextWidth = Math.min(TITLE_BOX_MAX_TEXT_WIDTH, Math.ceil(widest / SET_WIDTH) + 1);
  const titleBoxWidth = titleTextWidth + 2 * (TITLE_BOX_PADDING_X + TITLE_BOX_BORDER);
  const docTitle = set('FİYAT TEKLİFİ', F.docTitle, titleTextWidth, 1);
  const quoteNumber = set(quote.quoteNumber, F.quoteNumber, titleTextWidth, MAX_LINES.quoteNumber);
  const issued = set(issuedText, F.dateLine, titleTextWidth, 1);
  const validUntil = validText !== null ? set(validText, F.dateLine, titleTextWidth, 1) : null;
  const height =
    2 * (TITLE_BOX_PADDING_Y + TITLE_BOX_BORDER) +
    heightOf(docTitle, F.docTitle) +
    4 +
    heightOf(quoteNumber, F.quoteNumber) +
    2 +
    heightOf(issued, F.dateLine) +
    (validUntil ? heightOf(validUntil, F.dateLine) : 0);
  return { titleBoxWidth, docTitle, quoteNumber, issued, validUntil, height };
}

/** The business's column beside the title box. */
function planCompany(profile: BusinessProfileModel, width: number, set: SetLines) {
  const company = set(profile.companyName, F.company, width, MAX_LINES.company);
  const slogan = set(profile.slogan, F.slogan, width, MAX_LINES.slogan);
  const contact = set(`Tel: ${profile.phone}  •  ${profile.email}`, F.contact, width, MAX_LINES.contact);
  const address = profile.address !== '' ? set(profile.address, F.contact, width, MAX_LINES.address) : null;
  const taxLine =
    profile.taxNumber !== ''
      ? set(`Vergi No: ${profile.taxNumber} - ${profile.taxOffice}`, F.taxLine, width, MAX_LINES.taxLine)
      : null;
  const height =
    heightOf(company, F.company) +
    4 +
    heightOf(slogan, F.slogan) +
    6 +
    heightOf(contact, F.contact) +
    (address ? heightOf(address, F.contact) : 0) +
    (taxLine ? heightOf(taxLine, F.taxLine) : 0);
  return { company, slogan, contact, address, taxLine, height };
}

function planCustomer(quote: QuoteModel, set: SetLines) {
  const width = CONTENT_WIDTH - 2 * CUSTOMER_PADDING;
  const customerCaption = set('SAYIN / MÜŞTERİ BİLGİLERİ:', F.customerCaption, width, 1);
  const customerName = set(quote.contactName, F.customerName, width, MAX_LINES.customerName);
  const customerPhone =
    quote.contactPhone !== ''
      ? set(`İletişim: ${quote.contactPhone}`, F.customerPhone, width, MAX_LINES.customerPhone)
      : null;
  const height =
    2 * CUSTOMER_PADDING +
    heightOf(customerCaption, F.customerCaption) +
    4 +
    heightOf(customerName, F.customerName) +
    (customerPhone ? heightOf(customerPhone, F.customerPhone) : 0);
  return { customerCaption, customerName, customerPhone, height };
}

/** Subtotal and tax (unless the quote is exempt) and the total bar. */
function planTotals(quote: QuoteModel, money: (amount: number) => string, m: TextMeasure) {
  const bars: number[] = [];
  let subtotal: LabelValue | null = null;
  let tax: LabelValue | null = null;
  if (quote.taxMode !== 'exempt') {
    const taxLabel = quote.taxMode === 'inclusive' ? 'KDV (Dahil):' : 'KDV (%20):';
    const summary = (label: string, amount: number) =>
      labelValue(m, label, money(amount), F.summaryLabel, F.summaryValue, TOTALS_WIDTH);
    // Printed so that the parts add up to the printed total, to the kuruş.
    const printed = printedTotals(quote);
    subtotal = summary('Ara Toplam:', printed.subtotal);
    tax = summary(taxLabel, printed.taxAmount);
    bars.push(subtotal.height, SUMMARY_GAP, tax.height, 2 * SUMMARY_RULE_GAP + RULE_WIDTH);
  }
  const total = labelValue(
    m,
    'TOPLAM:',
    money(quote.grandTotal),
    F.totalLabel,
    F.totalValue,
    TOTALS_WIDTH - 2 * TOTAL_BAR_PADDING_X,
  );
  bars.push(total.height + 2 * TOTAL_BAR_PADDING_Y);
  return { subtotal, tax, total, height: TOTALS_GAP + bars.reduce((a, b) => a + b, 0) };
}

function planNotes(quote: QuoteModel, set: SetLines) {
  const width = CONTENT_WIDTH - 2 * (NOTES_PADDING + NOTES_BORDER);
  const hasNotes = quote.notes !== null && quote.notes.trim() !== '';
  const notesTitle = hasNotes ? set('Teklif Şartları & Notlar:', F.notesTitle, width, 1) : null;
  const notes = hasNotes ? set(quote.notes ?? '', F.notesText, width, MAX_LINES.notes) : null;
  const height =
    notesTitle && notes
      ? 2 * (NOTES_PADDING + NOTES_BORDER) +
        heightOf(notesTitle, F.notesTitle) +
        heightOf(notes, F.notesText) +
        NOTES_GAP
      : 0;
  return { notesTitle, notes, height };
}

const rowHeight = (contentHeight: number) => contentHeight + 2 * CELL_PADDING_Y + GRID;

/** Every line of the quote as a table row, each with its height. */
function planRows(quote: QuoteModel, money: (amount: number) => string, set: SetLines): ItemRow[] {
  return quote.items.map((item) => {
    const hasDescription = item.description !== null && item.description.trim() !== '';
    const cells = [
      set(item.title, F.td, COLUMN_TEXT_WIDTH[0], MAX_LINES.title),
      set(item.unit, F.td, COLUMN_TEXT_WIDTH[1], MAX_LINES.cell),
      set(formatQuantity(item.quantity), F.td, COLUMN_TEXT_WIDTH[2], MAX_LINES.cell),
      set(money(item.unitPrice), F.td, COLUMN_TEXT_WIDTH[3], MAX_LINES.cell),
      set(money(item.totalAmount), F.tdBold, COLUMN_TEXT_WIDTH[4], MAX_LINES.cell),
    ];
    const description = hasDescription
      ? set(item.description ?? '', F.tdDescription, COLUMN_TEXT_WIDTH[0], MAX_LINES.description)
      : null;
    const firstCell = heightOf(cells[0], F.td) + (description ? heightOf(description, F.tdDescription) : 0);
    const others = cells.slice(1).map((c, i) => heightOf(c, i === 3 ? F.tdBold : F.td));
    return { cells, description, height: rowHeight(Math.max(firstCell, ...others)) };
  });
}

/** How many rows fit `room`, in order; once one does not, room is kept for the "+N" row. */
function rowsThatFit(rows: readonly ItemRow[], room: number): number {
  const used = rows.reduce((sum, r) => sum + r.height, 0);
  if (used <= room) return rows.length;
  const moreRowHeight = rowHeight(lineHeight(F.more));
  let sum = 0;
  let shown = 0;
  while (shown < rows.length && sum + rows[shown].height + moreRowHeight <= room) {
    sum += rows[shown].height;
    shown += 1;
  }
  return shown;
}

/**
 * Lays the page out on paper before the layout engine does, so that the document always fits one
 * page: every block but the table body is always printed, and the table gets the height left.
 */
function planQuotePage(
  profile: BusinessProfileModel,
  quote: QuoteModel,
  siteHost: string | null,
  m: TextMeasure,
): QuotePagePlan {
  const money = (amount: number) => Formatters.formatCurrency(profile.currency, amount);
  const set: SetLines = (text, f, width, maxLines) => setText(m, text, f, width, maxLines);

  const titleBox = planTitleBox(quote, m, set);
  const left = planCompany(profile, CONTENT_WIDTH - titleBox.titleBoxWidth - HEADER_GAP, set);
  const customer = planCustomer(quote, set);
  const headerCells = HEADERS.map((h, i) => set(h, F.th, COLUMN_TEXT_WIDTH[i], MAX_LINES.cell));
  const headerRowHeight = rowHeight(Math.max(...headerCells.map((c) => heightOf(c, F.th))));
  const totals = planTotals(quote, money, m);
  const notes = planNotes(quote, set);

  const preparedBy = set(
    profile.companyName,
    F.signatureName,
    SIGNATURE_COLUMN_WIDTH,
    MAX_LINES.signatureName,
  );
  const signatureHeight =
    lineHeight(F.signatureTitle) +
    SIGNATURE_SPACE +
    Math.max(heightOf(preparedBy, F.signatureName), lineHeight(F.signatureHint));

  const footer = set(footerText(siteHost), F.footer, CONTENT_WIDTH, MAX_LINES.footer);
  const footerHeight = FOOTER_GAP + heightOf(footer, F.footer);

  const fixedHeight =
    Math.max(left.height, titleBox.height) +
    RULE_GAP_ABOVE +
    RULE_WIDTH +
    RULE_GAP_BELOW +
    customer.height +
    TABLE_GAP +
    GRID +
    headerRowHeight +
    totals.height +
    notes.height +
    signatureHeight +
    footerHeight;
  const allRows = planRows(quote, money, set);
  const shown = rowsThatFit(allRows, CONTENT_HEIGHT - fixedHeight - HEIGHT_RESERVE);
  const hiddenCount = allRows.length - shown;

  return {
    company: left.company,
    slogan: left.slogan,
    contact: left.contact,
    address: left.address,
    taxLine: left.taxLine,
    titleBoxWidth: titleBox.titleBoxWidth,
    docTitle: titleBox.docTitle,
    quoteNumber: titleBox.quoteNumber,
    issued: titleBox.issued,
    validUntil: titleBox.validUntil,
    customerCaption: customer.customerCaption,
    customerName: customer.customerName,
    customerPhone: customer.customerPhone,
    headerCells,
    rows: allRows.slice(0, shown),
    hiddenCount,
    more:
      hiddenCount > 0
        ? set(`+${hiddenCount} kalem daha`, F.more, CONTENT_WIDTH - 2 * CELL_PADDING_X, 1)
        : null,
    subtotal: totals.subtotal,
    tax: totals.tax,
    total: totals.total,
    notesTitle: notes.notesTitle,
    notes: notes.notes,
    preparedBy,
    footer,
  };
}

function textStyle(f: Face, extra?: Style): Style {
  return {
    fontSize: f.size,
    fontWeight: f.bold ? 700 : 400,
    color: f.color,
    lineHeight: LINE_SPACING,
    ...extra,
  };
}

/**
 * Prints set lines one text each: a line break inside a text would be set in a standard font (Roboto
 * has no glyph for it), and that font would be referenced without being embedded.
 */
function Line({ t, f, align, style }: { t: SetText; f: Face; align?: Align; style?: Style }) {
  const textAlign = align ?? 'left';
  return (
    <View style={style}>
      {t.lines.map((text, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines are set once and never reordered
        <Text key={i} style={textStyle(f, { textAlign })}>
          {text}
        </Text>
      ))}
    </View>
  );
}

/** Header cell of the item table. */
function Th({ t, column }: { t: SetText; column: number }) {
  return (
    <View style={cellStyle(column)}>
      <Line t={t} f={F.th} align={COLUMN_ALIGN[column]} />
    </View>
  );
}

/** Body cell of the item table, with the line's description under its title. */
function Td({
  t,
  f,
  column,
  description,
}: {
  t: SetText;
  f: Face;
  column: number;
  description?: SetText | null;
}) {
  return (
    <View style={cellStyle(column)}>
      <Line t={t} f={f} align={COLUMN_ALIGN[column]} />
      {description ? <Line t={description} f={F.tdDescription} /> : null}
    </View>
  );
}

function cellStyle(column: number): Style {
  return {
    width: COLUMN_PERCENT[column],
    paddingHorizontal: CELL_PADDING_X,
    paddingVertical: CELL_PADDING_Y,
    borderRightWidth: GRID,
    borderBottomWidth: GRID,
    borderColor: PdfColors.lightGrey,
  };
}

function SummaryRow({ row, labelFace, valueFace }: { row: LabelValue; labelFace: Face; valueFace: Face }) {
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
      <Line t={row.label} f={labelFace} style={{ width: row.labelWidth }} />
      <Line t={row.value} f={valueFace} align="right" style={{ width: row.valueWidth }} />
    </View>
  );
}

const fixedBlock: Style = { flexShrink: 0 };

function QuoteDocument({
  profile,
  quote,
  plan,
}: {
  profile: BusinessProfileModel;
  quote: QuoteModel;
  plan: QuotePagePlan;
}) {
  return (
    <Document
      title={`${quote.quoteNumber} - ${quote.contactName}`}
      author={profile.companyName}
      creator="Atolyum"
      producer="Atolyum"
      language="tr"
    >
      <Page
        size={[PAGE_WIDTH, PAGE_HEIGHT]}
        style={{ padding: MARGIN, fontFamily: FAMILY, fontSize: 9, flexDirection: 'column' }}
      >
        <View
          style={{
            ...fixedBlock,
            flexDirection: 'row',
            justifyContent: 'space-between',
            alignItems: 'flex-start',
          }}
        >
          <View style={{ width: CONTENT_WIDTH - plan.titleBoxWidth - HEADER_GAP }}>
            <Line t={plan.company} f={F.company} />
            <Line t={plan.slogan} f={F.slogan} style={{ marginTop: 4 }} />
            <Line t={plan.contact} f={F.contact} style={{ marginTop: 6 }} />
            {plan.address ? <Line t={plan.address} f={F.contact} /> : null}
            {plan.taxLine ? <Line t={plan.taxLine} f={F.taxLine} /> : null}
          </View>
          <View
            style={{
              width: plan.titleBoxWidth,
              backgroundColor: PdfColors.paleBlue,
              borderWidth: TITLE_BOX_BORDER,
              borderColor: PdfColors.lightBlue,
              borderRadius: 8,
              paddingHorizontal: TITLE_BOX_PADDING_X,
              paddingVertical: TITLE_BOX_PADDING_Y,
            }}
          >
            <Line t={plan.docTitle} f={F.docTitle} align="right" />
            <Line t={plan.quoteNumber} f={F.quoteNumber} align="right" style={{ marginTop: 4 }} />
            <Line t={plan.issued} f={F.dateLine} align="right" style={{ marginTop: 2 }} />
            {plan.validUntil ? <Line t={plan.validUntil} f={F.dateLine} align="right" /> : null}
          </View>
        </View>

        <View
          style={{
            ...fixedBlock,
            marginTop: RULE_GAP_ABOVE,
            marginBottom: RULE_GAP_BELOW,
            height: RULE_WIDTH,
            backgroundColor: PdfColors.lightGrey,
          }}
        />

        <View
          style={{
            ...fixedBlock,
            backgroundColor: PdfColors.panelGrey,
            borderRadius: 6,
            padding: CUSTOMER_PADDING,
          }}
        >
          <Line t={plan.customerCaption} f={F.customerCaption} />
          <Line t={plan.customerName} f={F.customerName} style={{ marginTop: 4 }} />
          {plan.customerPhone ? <Line t={plan.customerPhone} f={F.customerPhone} /> : null}
        </View>

        <View
          style={{
            ...fixedBlock,
            marginTop: TABLE_GAP,
            borderTopWidth: GRID,
            borderLeftWidth: GRID,
            borderColor: PdfColors.lightGrey,
          }}
        >
          <View style={{ flexDirection: 'row', backgroundColor: PdfColors.blue }}>
            {plan.headerCells.map((t, i) => (
              <Th key={HEADERS[i]} t={t} column={i} />
            ))}
          </View>
          {plan.rows.map((row, index) => (
            // Rows have no identity of their own on paper; their order is the quote's.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is built once and never reordered
            <View key={index} style={{ flexDirection: 'row' }}>
              <Td t={row.cells[0]} f={F.td} column={0} description={row.description} />
              <Td t={row.cells[1]} f={F.td} column={1} />
              <Td t={row.cells[2]} f={F.td} column={2} />
              <Td t={row.cells[3]} f={F.td} column={3} />
              <Td t={row.cells[4]} f={F.tdBold} column={4} />
            </View>
          ))}
          {plan.more ? (
            <View style={{ flexDirection: 'row' }}>
              <View style={{ ...cellStyle(0), width: '100%' }}>
                <Line t={plan.more} f={F.more} />
              </View>
            </View>
          ) : null}
        </View>

        <View style={{ ...fixedBlock, marginTop: TOTALS_GAP, width: TOTALS_WIDTH, alignSelf: 'flex-end' }}>
          {plan.subtotal && plan.tax ? (
            <>
              <SummaryRow row={plan.subtotal} labelFace={F.summaryLabel} valueFace={F.summaryValue} />
              <View style={{ height: SUMMARY_GAP }} />
              <SummaryRow row={plan.tax} labelFace={F.summaryLabel} valueFace={F.summaryValue} />
              <View
                style={{
                  marginVertical: SUMMARY_RULE_GAP,
                  height: RULE_WIDTH,
                  backgroundColor: PdfColors.ruleGrey,
                }}
              />
            </>
          ) : null}
          <View
            style={{
              backgroundColor: PdfColors.blue,
              borderRadius: 4,
              paddingHorizontal: TOTAL_BAR_PADDING_X,
              paddingVertical: TOTAL_BAR_PADDING_Y,
            }}
          >
            <SummaryRow row={plan.total} labelFace={F.totalLabel} valueFace={F.totalValue} />
          </View>
        </View>

        <View style={{ flexGrow: 1 }} />

        {plan.notesTitle && plan.notes ? (
          <View
            style={{
              ...fixedBlock,
              marginBottom: NOTES_GAP,
              backgroundColor: PdfColors.notesFill,
              borderWidth: NOTES_BORDER,
              borderColor: PdfColors.notesBorder,
              borderRadius: 4,
              padding: NOTES_PADDING,
            }}
          >
            <Line t={plan.notesTitle} f={F.notesTitle} />
            <Line t={plan.notes} f={F.notesText} />
          </View>
        ) : null}

        <View style={{ ...fixedBlock, flexDirection: 'row', justifyContent: 'space-between' }}>
          <View style={{ width: SIGNATURE_COLUMN_WIDTH }}>
            <Text style={textStyle(F.signatureTitle)}>Teklifi Hazırlayan:</Text>
            <Line t={plan.preparedBy} f={F.signatureName} style={{ marginTop: SIGNATURE_SPACE }} />
          </View>
          <View style={{ width: SIGNATURE_COLUMN_WIDTH }}>
            <Text style={textStyle(F.signatureTitle, { textAlign: 'right' })}>Müşteri Onayı & İmza:</Text>
            <Text style={textStyle(F.signatureHint, { textAlign: 'right', marginTop: SIGNATURE_SPACE })}>
              İmza / Kaşe
            </Text>
          </View>
        </View>

        <View style={{ ...fixedBlock, marginTop: FOOTER_GAP }}>
          <Line t={plan.footer} f={F.footer} align="center" />
        </View>
      </Page>
    </Document>
  );
}

/** The faces are fetched by address, relative to the page or worker that asks for them. */
function faceSource(url: string): string {
  return typeof location === 'undefined' ? url : new URL(url, location.href).href;
}

let facesRegistered = false;

function registerFaces(): void {
  if (facesRegistered) return;
  Font.register({
    family: FAMILY,
    fonts: [
      { src: faceSource(regularFaceUrl), fontWeight: 400 },
      { src: faceSource(boldFaceUrl), fontWeight: 700 },
    ],
  });
  // Turkish words must never be split by an English hyphenation pattern.
  Font.registerHyphenationCallback((word) => [word]);
  facesRegistered = true;
}

interface GlyphLayout {
  readonly unitsPerEm: number;
  layout(text: string): { readonly advanceWidth: number };
  hasGlyphForCodePoint(codePoint: number): boolean;
}

async function loadFaces(): Promise<TextMeasure> {
  registerFaces();
  const regular = { fontFamily: FAMILY, fontWeight: 400 } as const;
  const bold = { fontFamily: FAMILY, fontWeight: 700 } as const;
  await Font.load(regular);
  await Font.load(bold);
  const faces = [regular, bold].map((d) => Font.getFont(d).data as unknown as GlyphLayout);
  const cache = new Map<string, number>();
  const drawable = new Map<number, boolean>();
  return {
    canDraw(codePoint) {
      let known = drawable.get(codePoint);
      if (known === undefined) {
        // The faces' own character maps decide; control characters never print.
        known = codePoint >= 0x20 && faces.every((f) => f.hasGlyphForCodePoint(codePoint));
        drawable.set(codePoint, known);
      }
      return known;
    },
    width(text, isBold, size) {
      const key = `${isBold ? 1 : 0}${text}`;
      let em = cache.get(key);
      if (em === undefined) {
        const f = faces[isBold ? 1 : 0];
        em = f.layout(text).advanceWidth / f.unitsPerEm;
        cache.set(key, em);
      }
      return em * size;
    },
  };
}

/** Builds the one-page PDF of a quote; fails when a face cannot be fetched. */
export async function renderQuotePdf(request: QuotePdfRequest): Promise<Uint8Array> {
  const profile = BusinessProfileModel.fromJson(request.profile);
  const quote = QuoteModel.fromJson(request.quote);
  const measure = await loadFaces();
  const plan = planQuotePage(profile, quote, request.siteHost, measure);
  const blob = await pdf(<QuoteDocument profile={profile} quote={quote} plan={plan} />).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}
