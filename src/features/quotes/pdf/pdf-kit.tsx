import regularFaceUrl from '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf?url';
import boldFaceUrl from '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf?url';
import { Font, Text, View } from '@react-pdf/renderer';
import type { Style } from '@react-pdf/types';
import type { BusinessProfileModel } from '../../../core/records';

// What every document of the business shares: the page, the faces, the colours, the way text is
// set into lines before the layout engine sees it, the business header, the customer box and the
// footer. A quote and a service report are thereby one family on paper.

export const FAMILY = 'Roboto';

export const PdfColors = {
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
export const CONTENT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
export const CONTENT_HEIGHT = PAGE_HEIGHT - 2 * MARGIN;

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
/** Kept free under the flexible block in any case: a fraction of a point too many must not cost a page. */
export const HEIGHT_RESERVE = 6;

const HEADER_GAP = 16;
const TITLE_BOX_PADDING_X = 16;
const TITLE_BOX_PADDING_Y = 10;
const TITLE_BOX_BORDER = 1;
const TITLE_BOX_MAX_TEXT_WIDTH = 200;
const RULE_GAP_ABOVE = 24;
const RULE_GAP_BELOW = 12;
const RULE_WIDTH = 1;
const CUSTOMER_PADDING = 12;
export const GRID = 0.5;
export const CELL_PADDING_X = 8;
const CELL_PADDING_Y = 6;
const SUMMARY_GAP = 4;
const SUMMARY_RULE_GAP = 4;
export const TOTAL_BAR_PADDING_X = 8;
const TOTAL_BAR_PADDING_Y = 6;
const LABEL_VALUE_GAP = 8;
export const SIGNATURE_SPACE = 30;
export const SIGNATURE_COLUMN_WIDTH = CONTENT_WIDTH / 2 - 8;
const FOOTER_GAP = 12;

export type Align = 'left' | 'center' | 'right';

export interface Face {
  readonly size: number;
  readonly bold: boolean;
  readonly color: string;
}

export const face = (size: number, bold: boolean, color: string): Face => ({ size, bold, color });

/** The faces of the shared blocks; each document adds its own. */
export const F = {
  company: face(22, true, PdfColors.darkBlue),
  slogan: face(10, false, PdfColors.midGrey),
  contact: face(9, false, PdfColors.darkGrey),
  taxLine: face(8, false, PdfColors.grey),
  docTitle: face(16, true, PdfColors.blue),
  docNumber: face(12, true, PdfColors.nearBlack),
  dateLine: face(9, false, PdfColors.midGrey),
  customerCaption: face(10, true, PdfColors.darkBlue),
  customerName: face(13, true, PdfColors.nearBlack),
  customerLine: face(10, false, PdfColors.black),
  th: face(9, true, PdfColors.white),
  td: face(9, false, PdfColors.black),
  tdBold: face(9, true, PdfColors.black),
  more: face(9, false, PdfColors.midGrey),
  summaryLabel: face(9, false, PdfColors.midGrey),
  summaryValue: face(9, false, PdfColors.nearBlack),
  totalLabel: face(12, true, PdfColors.white),
  totalValue: face(13, true, PdfColors.white),
  signatureTitle: face(9, true, PdfColors.black),
  signatureName: face(8, false, PdfColors.black),
  signatureHint: face(8, false, PdfColors.grey),
  footer: face(7, false, PdfColors.silver),
} as const;

/**
 * Most lines a free text of the shared blocks may take. Without a limit one pasted paragraph
 * could push the signature row off the page; the cut is marked with an ellipsis.
 */
export const MAX_LINES = {
  company: 3,
  slogan: 2,
  contact: 2,
  address: 3,
  taxLine: 2,
  docNumber: 2,
  customerName: 3,
  customerLine: 2,
  cell: 2,
  summary: 2,
  signatureName: 2,
  footer: 2,
} as const;

/** Widths of text in the document's two faces. */
export interface TextMeasure {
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

export const lineHeight = (f: Face): number => f.size * LINE_SPACING;

/** Text broken into the lines it is printed on. */
export interface SetText {
  readonly lines: readonly string[];
}

const NBSP = '\u00A0';
const ELLIPSIS = '…';

/**
 * Breaks `text` into lines of at most `width` points, word by word, cutting only words that are
 * wider than a whole line. The document prints exactly these lines, each as a text of its own, so
 * the height counted here is the height printed. An empty text still takes one (blank) line.
 */
export function setText(m: TextMeasure, raw: string, f: Face, width: number, maxLines: number): SetText {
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

export const heightOf = (t: SetText, f: Face): number => t.lines.length * lineHeight(f);

/** A label and its value on one line of a totals block. */
export interface LabelValue {
  readonly label: SetText;
  readonly value: SetText;
  readonly labelWidth: number;
  readonly valueWidth: number;
  readonly height: number;
}

export function labelValue(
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

/** The business's own column and the document's title box, side by side at the top. */
export interface HeaderPlan {
  readonly company: SetText;
  readonly slogan: SetText;
  readonly contact: SetText;
  readonly address: SetText | null;
  readonly taxLine: SetText | null;
  readonly titleBoxWidth: number;
  readonly docTitle: SetText;
  readonly docNumber: SetText;
  /** The date lines under the number; the first has a small gap above it. */
  readonly dateLines: readonly SetText[];
  readonly height: number;
}

/** The title box is as wide as its widest line, the company column takes the rest. */
export function planHeader(
  m: TextMeasure,
  profile: BusinessProfileModel,
  title: string,
  docNumber: string,
  dateLines: readonly string[],
): HeaderPlan {
  const titleLines: Array<[string, Face]> = [
    [title, F.docTitle],
    [docNumber, F.docNumber],
    ...dateLines.map((t): [string, Face] => [t, F.dateLine]),
  ];
  const widest = Math.max(...titleLines.map(([t, f]) => m.width(t, f.bold, f.size)));
  const titleTextWidth = Math.min(TITLE_BOX_MAX_TEXT_WIDTH, Math.ceil(widest / SET_WIDTH) + 1);
  const titleBoxWidth = titleTextWidth + 2 * (TITLE_BOX_PADDING_X + TITLE_BOX_BORDER);
  const set = (text: string, f: Face, width: number, maxLines: number) =>
    setText(m, text, f, width, maxLines);
  const docTitle = set(title, F.docTitle, titleTextWidth, 1);
  const number = set(docNumber, F.docNumber, titleTextWidth, MAX_LINES.docNumber);
  const dates = dateLines.map((t) => set(t, F.dateLine, titleTextWidth, 1));
  const titleBoxHeight =
    2 * (TITLE_BOX_PADDING_Y + TITLE_BOX_BORDER) +
    heightOf(docTitle, F.docTitle) +
    4 +
    heightOf(number, F.docNumber) +
    2 +
    dates.reduce((sum, d) => sum + heightOf(d, F.dateLine), 0);

  const leftWidth = CONTENT_WIDTH - titleBoxWidth - HEADER_GAP;
  const company = set(profile.companyName, F.company, leftWidth, MAX_LINES.company);
  const slogan = set(profile.slogan, F.slogan, leftWidth, MAX_LINES.slogan);
  const contact = set(`Tel: ${profile.phone}  •  ${profile.email}`, F.contact, leftWidth, MAX_LINES.contact);
  const address =
    profile.address !== '' ? set(profile.address, F.contact, leftWidth, MAX_LINES.address) : null;
  const taxLine =
    profile.taxNumber !== ''
      ? set(`Vergi No: ${profile.taxNumber} - ${profile.taxOffice}`, F.taxLine, leftWidth, MAX_LINES.taxLine)
      : null;
  const leftHeight =
    heightOf(company, F.company) +
    4 +
    heightOf(slogan, F.slogan) +
    6 +
    heightOf(contact, F.contact) +
    (address ? heightOf(address, F.contact) : 0) +
    (taxLine ? heightOf(taxLine, F.taxLine) : 0);

  return {
    company,
    slogan,
    contact,
    address,
    taxLine,
    titleBoxWidth,
    docTitle,
    docNumber: number,
    dateLines: dates,
    height: Math.max(leftHeight, titleBoxHeight),
  };
}

/** The header, the rule under it and its gaps: what the layout counts above the customer box. */
export const headerBlockHeight = (header: HeaderPlan): number =>
  header.height + RULE_GAP_ABOVE + RULE_WIDTH + RULE_GAP_BELOW;

export interface CustomerPlan {
  readonly caption: SetText;
  readonly name: SetText;
  /** The contact lines under the name, those that have a value. */
  readonly lines: readonly SetText[];
  readonly height: number;
}

export function planCustomer(m: TextMeasure, name: string, lines: readonly (string | null)[]): CustomerPlan {
  const width = CONTENT_WIDTH - 2 * CUSTOMER_PADDING;
  const caption = setText(m, 'SAYIN / MÜŞTERİ BİLGİLERİ:', F.customerCaption, width, 1);
  const setName = setText(m, name, F.customerName, width, MAX_LINES.customerName);
  const setLines = lines
    .filter((l): l is string => l !== null)
    .map((l) => setText(m, l, F.customerLine, width, MAX_LINES.customerLine));
  return {
    caption,
    name: setName,
    lines: setLines,
    height:
      2 * CUSTOMER_PADDING +
      heightOf(caption, F.customerCaption) +
      4 +
      heightOf(setName, F.customerName) +
      setLines.reduce((sum, l) => sum + heightOf(l, F.customerLine), 0),
  };
}

export function footerText(siteHost: string | null): string {
  return siteHost
    ? `Bu belge Atolyum (${siteHost}) ile dijital olarak oluşturulmuştur.`
    : 'Bu belge Atolyum ile dijital olarak oluşturulmuştur.';
}

export function planFooter(m: TextMeasure, siteHost: string | null): { text: SetText; height: number } {
  const text = setText(m, footerText(siteHost), F.footer, CONTENT_WIDTH, MAX_LINES.footer);
  return { text, height: FOOTER_GAP + heightOf(text, F.footer) };
}

/** "2" for whole quantities, "2.50" otherwise. */
export function formatQuantity(quantity: number): string {
  return Number.isInteger(quantity) ? quantity.toFixed(0) : quantity.toFixed(2);
}

/** The columns of a table: each one's share of the width, as a percentage and as room for its text. */
export interface TableColumns {
  readonly percent: readonly string[];
  readonly textWidth: readonly number[];
  readonly align: readonly Align[];
}

export function tableColumns(shares: readonly number[], align: readonly Align[]): TableColumns {
  const sum = shares.reduce((a, b) => a + b, 0);
  return {
    percent: shares.map((share) => `${((share / sum) * 100).toFixed(4)}%`),
    // Room for text inside each cell: its share of the table, less padding and its grid line.
    textWidth: shares.map((share) => ((CONTENT_WIDTH - GRID) * share) / sum - 2 * CELL_PADDING_X - GRID),
    align,
  };
}

/** A table row's height for the height of its tallest cell's text. */
export const rowHeight = (contentHeight: number): number => contentHeight + 2 * CELL_PADDING_Y + GRID;

/** Rows taken in order while they fit; once one does not, room is kept for the "+N" row. */
export function rowsThatFit(heights: readonly number[], room: number): number {
  const used = heights.reduce((sum, h) => sum + h, 0);
  if (used <= room) return heights.length;
  const moreRowHeight = rowHeight(lineHeight(F.more));
  let sum = 0;
  let shown = 0;
  while (shown < heights.length && sum + heights[shown] + moreRowHeight <= room) {
    sum += heights[shown];
    shown += 1;
  }
  return shown;
}

export function textStyle(f: Face, extra?: Style): Style {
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
export function Line({ t, f, align, style }: { t: SetText; f: Face; align?: Align; style?: Style }) {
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

function cellStyle(width: string): Style {
  return {
    width,
    paddingHorizontal: CELL_PADDING_X,
    paddingVertical: CELL_PADDING_Y,
    borderRightWidth: GRID,
    borderBottomWidth: GRID,
    borderColor: PdfColors.lightGrey,
  };
}

/** Header cell of a table. */
export function Th({ t, columns, column }: { t: SetText; columns: TableColumns; column: number }) {
  return (
    <View style={cellStyle(columns.percent[column])}>
      <Line t={t} f={F.th} align={columns.align[column]} />
    </View>
  );
}

/** Body cell of a table, with an optional description under its text. */
export function Td({
  t,
  f,
  columns,
  column,
  description,
  descriptionFace,
}: {
  t: SetText;
  f: Face;
  columns: TableColumns;
  column: number;
  description?: SetText | null;
  descriptionFace?: Face;
}) {
  return (
    <View style={cellStyle(columns.percent[column])}>
      <Line t={t} f={f} align={columns.align[column]} />
      {description && descriptionFace ? <Line t={description} f={descriptionFace} /> : null}
    </View>
  );
}

/** The row that stands for the lines left out: "+N kalem daha". */
export function MoreRow({ t }: { t: SetText }) {
  return (
    <View style={{ flexDirection: 'row' }}>
      <View style={{ ...cellStyle('100%') }}>
        <Line t={t} f={F.more} />
      </View>
    </View>
  );
}

/** The table's frame: the grid's top and left lines, under a gap. */
export const tableFrame = (marginTop: number): Style => ({
  flexShrink: 0,
  marginTop,
  borderTopWidth: GRID,
  borderLeftWidth: GRID,
  borderColor: PdfColors.lightGrey,
});

function SummaryRow({ row, labelFace, valueFace }: { row: LabelValue; labelFace: Face; valueFace: Face }) {
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' }}>
      <Line t={row.label} f={labelFace} style={{ width: row.labelWidth }} />
      <Line t={row.value} f={valueFace} align="right" style={{ width: row.valueWidth }} />
    </View>
  );
}

/** Two summary rows over a rule, then the blue bar with the amount that matters. */
export function TotalsBlock({
  rows,
  total,
  marginTop,
  width,
}: {
  rows: readonly [LabelValue, LabelValue] | null;
  total: LabelValue;
  marginTop: number;
  width: number;
}) {
  return (
    <View style={{ flexShrink: 0, marginTop, width, alignSelf: 'flex-end' }}>
      {rows ? (
        <>
          <SummaryRow row={rows[0]} labelFace={F.summaryLabel} valueFace={F.summaryValue} />
          <View style={{ height: SUMMARY_GAP }} />
          <SummaryRow row={rows[1]} labelFace={F.summaryLabel} valueFace={F.summaryValue} />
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
        <SummaryRow row={total} labelFace={F.totalLabel} valueFace={F.totalValue} />
      </View>
    </View>
  );
}

/** Height of a totals block: its rows, gap and rule when given, and the bar. */
export function totalsHeight(rows: readonly [LabelValue, LabelValue] | null, total: LabelValue): number {
  const summary = rows
    ? rows[0].height + SUMMARY_GAP + rows[1].height + 2 * SUMMARY_RULE_GAP + RULE_WIDTH
    : 0;
  return summary + total.height + 2 * TOTAL_BAR_PADDING_Y;
}

export function BusinessHeader({ plan }: { plan: HeaderPlan }) {
  return (
    <>
      <View
        style={{
          flexShrink: 0,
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
          <Line t={plan.docNumber} f={F.docNumber} align="right" style={{ marginTop: 4 }} />
          {plan.dateLines.map((line, i) => (
            <Line
              key={line.lines.join('\n')}
              t={line}
              f={F.dateLine}
              align="right"
              style={i === 0 ? { marginTop: 2 } : undefined}
            />
          ))}
        </View>
      </View>
      <View
        style={{
          flexShrink: 0,
          marginTop: RULE_GAP_ABOVE,
          marginBottom: RULE_GAP_BELOW,
          height: RULE_WIDTH,
          backgroundColor: PdfColors.lightGrey,
        }}
      />
    </>
  );
}

export function CustomerBox({ plan }: { plan: CustomerPlan }) {
  return (
    <View
      style={{
        flexShrink: 0,
        backgroundColor: PdfColors.panelGrey,
        borderRadius: 6,
        padding: CUSTOMER_PADDING,
      }}
    >
      <Line t={plan.caption} f={F.customerCaption} />
      <Line t={plan.name} f={F.customerName} style={{ marginTop: 4 }} />
      {plan.lines.map((line) => (
        <Line key={line.lines.join('\n')} t={line} f={F.customerLine} />
      ))}
    </View>
  );
}

export function Footer({ t }: { t: SetText }) {
  return (
    <View style={{ flexShrink: 0, marginTop: FOOTER_GAP }}>
      <Line t={t} f={F.footer} align="center" />
    </View>
  );
}

/** The page every document is printed on. */
export const pageStyle: Style = { padding: MARGIN, fontFamily: FAMILY, fontSize: 9, flexDirection: 'column' };
export const pageSize: [number, number] = [PAGE_WIDTH, PAGE_HEIGHT];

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

/** Loads both faces (regular, then bold) and measures with them; fails when one cannot be fetched. */
export async function loadFaces(): Promise<TextMeasure> {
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
