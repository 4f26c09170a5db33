import { Document, Page, pdf, Text, View } from '@react-pdf/renderer';
import { Formatters } from '../../../core/format/formatters';
import { BusinessProfileModel, QuoteModel } from '../../../core/records';
import { printedTotals } from '../quote-totals';
import {
  type Align,
  BusinessHeader,
  CELL_PADDING_X,
  CONTENT_HEIGHT,
  CONTENT_WIDTH,
  CustomerBox,
  type CustomerPlan,
  F,
  type Face,
  Footer,
  face,
  formatQuantity,
  GRID,
  HEIGHT_RESERVE,
  type HeaderPlan,
  headerBlockHeight,
  heightOf,
  type LabelValue,
  Line,
  labelValue,
  lineHeight,
  loadFaces,
  MAX_LINES,
  MoreRow,
  PdfColors,
  pageSize,
  pageStyle,
  planCustomer,
  planFooter,
  planHeader,
  rowHeight,
  rowsThatFit,
  type SetText,
  SIGNATURE_COLUMN_WIDTH,
  SIGNATURE_SPACE,
  setText,
  type TableColumns,
  Td,
  type TextMeasure,
  Th,
  TOTAL_BAR_PADDING_X,
  TotalsBlock,
  tableColumns,
  tableFrame,
  textStyle,
  totalsHeight,
} from './pdf-kit';

// This module and the kit are the whole PDF engine: loaded on the first PDF only, in the PDF
// worker or, where there is no worker, on the screen's thread.

/** What a document is built from: plain JSON, so that it can cross into a worker. */
export interface QuotePdfRequest {
  /** `BusinessProfileModel.toJson()`. */
  readonly profile: unknown;
  /** `QuoteModel.toJson()`. */
  readonly quote: unknown;
  /** Host name of the product's web site for the footer; null when there is none. */
  readonly siteHost: string | null;
}

const TABLE_GAP = 20;
const TOTALS_GAP = 16;
const TOTALS_WIDTH = 220;
const NOTES_PADDING = 8;
const NOTES_BORDER = 1;
const NOTES_GAP = 16;

/** The five columns share the table in these proportions. */
const HEADERS = ['Hizmet / Malzeme Açıklaması', 'Birim', 'Miktar', 'Birim Fiyat', 'Tutar'] as const;
const COLUMN_ALIGN: readonly Align[] = ['left', 'center', 'center', 'right', 'right'];
const COLUMNS: TableColumns = tableColumns([5, 1.2, 1.2, 2, 2], COLUMN_ALIGN);

const QF = {
  tdDescription: face(7, false, PdfColors.grey),
  notesTitle: face(9, true, PdfColors.black),
  notesText: face(8, false, PdfColors.darkGrey),
} as const satisfies Record<string, Face>;

const QUOTE_MAX_LINES = { title: 6, description: 4, notes: 12 } as const;

interface ItemRow {
  readonly cells: readonly SetText[];
  readonly description: SetText | null;
  readonly height: number;
}

/** Everything printed, already broken into lines, and which lines of the quote fit. */
interface QuotePagePlan {
  readonly header: HeaderPlan;
  readonly customer: CustomerPlan;
  readonly headerCells: readonly SetText[];
  readonly rows: readonly ItemRow[];
  /** Lines of the quote left out for want of room. */
  readonly hiddenCount: number;
  readonly more: SetText | null;
  readonly summary: readonly [LabelValue, LabelValue] | null;
  readonly total: LabelValue;
  readonly notesTitle: SetText | null;
  readonly notes: SetText | null;
  readonly preparedBy: SetText;
  readonly footer: SetText;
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
  const set = (text: string, f: Face, width: number, maxLines: number) =>
    setText(m, text, f, width, maxLines);

  const header = planHeader(m, profile, 'FİYAT TEKLİFİ', quote.quoteNumber, [
    `Tarih: ${Formatters.formatDate(quote.issueDate)}`,
    ...(quote.validUntil ? [`Geçerlilik: ${Formatters.formatDate(quote.validUntil)}`] : []),
  ]);
  const customer = planCustomer(m, quote.contactName, [
    quote.contactPhone !== '' ? `İletişim: ${quote.contactPhone}` : null,
  ]);

  const headerCells = HEADERS.map((h, i) => set(h, F.th, COLUMNS.textWidth[i], MAX_LINES.cell));
  const headerRowHeight = rowHeight(Math.max(...headerCells.map((c) => heightOf(c, F.th))));

  let summary: readonly [LabelValue, LabelValue] | null = null;
  if (quote.taxMode !== 'exempt') {
    const taxLabel = quote.taxMode === 'inclusive' ? 'KDV (Dahil):' : 'KDV (%20):';
    const row = (label: string, amount: number) =>
      labelValue(m, label, money(amount), F.summaryLabel, F.summaryValue, TOTALS_WIDTH);
    // Printed so that the parts add up to the printed total, to the kuruş.
    const printed = printedTotals(quote);
    summary = [row('Ara Toplam:', printed.subtotal), row(taxLabel, printed.taxAmount)];
  }
  const total = labelValue(
    m,
    'TOPLAM:',
    money(quote.grandTotal),
    F.totalLabel,
    F.totalValue,
    TOTALS_WIDTH - 2 * TOTAL_BAR_PADDING_X,
  );

  const notesWidth = CONTENT_WIDTH - 2 * (NOTES_PADDING + NOTES_BORDER);
  const hasNotes = quote.notes !== null && quote.notes.trim() !== '';
  const notesTitle = hasNotes ? set('Teklif Şartları & Notlar:', QF.notesTitle, notesWidth, 1) : null;
  const notes = hasNotes ? set(quote.notes ?? '', QF.notesText, notesWidth, QUOTE_MAX_LINES.notes) : null;
  const notesHeight =
    notesTitle && notes
      ? 2 * (NOTES_PADDING + NOTES_BORDER) +
        heightOf(notesTitle, QF.notesTitle) +
        heightOf(notes, QF.notesText) +
        NOTES_GAP
      : 0;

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

  const footer = planFooter(m, siteHost);

  const fixedHeight =
    headerBlockHeight(header) +
    customer.height +
    TABLE_GAP +
    GRID +
    headerRowHeight +
    TOTALS_GAP +
    totalsHeight(summary, total) +
    notesHeight +
    signatureHeight +
    footer.height;
  const bodyRoom = CONTENT_HEIGHT - fixedHeight - HEIGHT_RESERVE;

  const allRows: ItemRow[] = quote.items.map((item) => {
    const hasDescription = item.description !== null && item.description.trim() !== '';
    const cells = [
      set(item.title, F.td, COLUMNS.textWidth[0], QUOTE_MAX_LINES.title),
      set(item.unit, F.td, COLUMNS.textWidth[1], MAX_LINES.cell),
      set(formatQuantity(item.quantity), F.td, COLUMNS.textWidth[2], MAX_LINES.cell),
      set(money(item.unitPrice), F.td, COLUMNS.textWidth[3], MAX_LINES.cell),
      set(money(item.totalAmount), F.tdBold, COLUMNS.textWidth[4], MAX_LINES.cell),
    ];
    const description = hasDescription
      ? set(item.description ?? '', QF.tdDescription, COLUMNS.textWidth[0], QUOTE_MAX_LINES.description)
      : null;
    const firstCell = heightOf(cells[0], F.td) + (description ? heightOf(description, QF.tdDescription) : 0);
    const others = cells.slice(1).map((c, i) => heightOf(c, i === 3 ? F.tdBold : F.td));
    return { cells, description, height: rowHeight(Math.max(firstCell, ...others)) };
  });

  const shown = rowsThatFit(
    allRows.map((r) => r.height),
    bodyRoom,
  );
  const hiddenCount = allRows.length - shown;

  return {
    header,
    customer,
    headerCells,
    rows: allRows.slice(0, shown),
    hiddenCount,
    more:
      hiddenCount > 0
        ? set(`+${hiddenCount} kalem daha`, F.more, CONTENT_WIDTH - 2 * CELL_PADDING_X, 1)
        : null,
    summary,
    total,
    notesTitle,
    notes,
    preparedBy,
    footer: footer.text,
  };
}

const fixedBlock = { flexShrink: 0 } as const;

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
      <Page size={pageSize} style={pageStyle}>
        <BusinessHeader plan={plan.header} />
        <CustomerBox plan={plan.customer} />

        <View style={tableFrame(TABLE_GAP)}>
          <View style={{ flexDirection: 'row', backgroundColor: PdfColors.blue }}>
            {plan.headerCells.map((t, i) => (
              <Th key={HEADERS[i]} t={t} columns={COLUMNS} column={i} />
            ))}
          </View>
          {plan.rows.map((row, index) => (
            // Rows have no identity of their own on paper; their order is the quote's.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is built once and never reordered
            <View key={index} style={{ flexDirection: 'row' }}>
              <Td
                t={row.cells[0]}
                f={F.td}
                columns={COLUMNS}
                column={0}
                description={row.description}
                descriptionFace={QF.tdDescription}
              />
              <Td t={row.cells[1]} f={F.td} columns={COLUMNS} column={1} />
              <Td t={row.cells[2]} f={F.td} columns={COLUMNS} column={2} />
              <Td t={row.cells[3]} f={F.td} columns={COLUMNS} column={3} />
              <Td t={row.cells[4]} f={F.tdBold} columns={COLUMNS} column={4} />
            </View>
          ))}
          {plan.more ? <MoreRow t={plan.more} /> : null}
        </View>

        <TotalsBlock rows={plan.summary} total={plan.total} marginTop={TOTALS_GAP} width={TOTALS_WIDTH} />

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
            <Line t={plan.notesTitle} f={QF.notesTitle} />
            <Line t={plan.notes} f={QF.notesText} />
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

        <Footer t={plan.footer} />
      </Page>
    </Document>
  );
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
