/*
 * Lays out an account statement as a react-pdf tree and turns it into PDF bytes. The render
 * function at the end rebuilds the profile from JSON, waits for the fonts, and then renders the
 * document component, handing it the fonts' glyph check. Balances and totals arrive already worked
 * out in the sheet; here they are only formatted. The table helpers share widths, alignments and
 * headings by column index, so a change to the columns has to be made in those lists and in the
 * cell arrays together. Page breaks are left to react-pdf, steered by marking blocks as
 * unbreakable or as repeated on every page.
 */
import { Document, Page, pdf, Text, View } from '@react-pdf/renderer';
import type { Style } from '@react-pdf/types';
import { Formatters } from '../../../core/format/formatters';
import { BusinessProfileModel, LocalDateTime } from '../../../core/records';
import { drawableText, FAMILY, footerText, loadFaces, PdfColors } from './QuoteDocument';
import type { StatementSheet } from './statement-sheet';

// An account statement in the quote's look: the same header, customer box, blue table band and
// total bar, but as many A4 pages as its lines need, each numbered.

export interface StatementPdfRequest {
  /** `BusinessProfileModel.toJson()`. */
  readonly profile: unknown;
  /**
   * Line dates are strings here and are parsed only when the rows are built, which keeps the
   * request plain enough to be copied between threads.
   */
  readonly statement: StatementSheet;
  /** Host name of the product's web site for the footer; null when there is none. */
  readonly siteHost: string | null;
}

/**
 * A4 in points of 1/72 inch: 210 mm / 25.4 × 72 = 595.28, and 297 mm gives 841.89.
 */
const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
/**
 * Used as page padding and again as the offset of the footer texts, so that the absolutely placed
 * footer lines up with the flowing content.
 */
const MARGIN = 32;
/** Room kept at the foot of every page for the footer and the page number. */
const FOOTER_ROOM = 28;
const LINE_SPACING = 1.2;
const GRID = 0.5;

/**
 * The order is binding: the cells of a row, the shares and the alignments are matched to these
 * headings by position.
 */
const HEADERS = ['Tarih', 'Açıklama', 'Borç', 'Alacak', 'Bakiye'] as const;
/**
 * Relative widths, free to sum to anything. They add up to 12.4 here, so Açıklama gets 5 / 12.4 =
 * 40.3226% and Tarih 1.5 / 12.4 = 12.0968%. Raising one share narrows the other columns.
 */
const SHARES = [1.5, 5, 1.9, 1.9, 2.1] as const;
const SHARE_SUM = SHARES.reduce((a, b) => a + b, 0);
const WIDTHS = SHARES.map((s) => `${((s / SHARE_SUM) * 100).toFixed(4)}%`);
type Align = 'left' | 'center' | 'right';
/**
 * Amounts are set to the right so that their decimals line up under each other.
 */
const ALIGN: readonly Align[] = ['left', 'left', 'right', 'right', 'right'];

/**
 * The extra style is spread last, so it can override the size, weight, colour or line height set
 * here.
 */
function text(size: number, bold: boolean, color: string, extra?: Style): Style {
  return { fontSize: size, fontWeight: bold ? 700 : 400, color, lineHeight: LINE_SPACING, ...extra };
}

// Each row draws its own left edge, so a table cut across pages keeps its frame on each.
const ROW: Style = { flexDirection: 'row', borderLeftWidth: GRID, borderColor: PdfColors.lightGrey };

/**
 * Draws only the right and bottom edges. The left edge comes from the row and the top one from the
 * table's container, so no line is drawn twice where cells meet. The index must be 0 to 4; beyond
 * that there is no width.
 */
function cell(column: number, extra?: Style): Style {
  return {
    width: WIDTHS[column],
    paddingHorizontal: 6,
    paddingVertical: 5,
    borderRightWidth: GRID,
    borderBottomWidth: GRID,
    borderColor: PdfColors.lightGrey,
    ...extra,
  };
}

/**
 * Expects five texts in heading order, with an empty string for a blank cell. A row is never
 * split: if it does not fit, it moves to the next page whole, however many lines its description
 * wraps to. The balance, index 4, is bold in every row, the other cells only when asked.
 */
function Row({ cells, bold, fill }: { cells: readonly string[]; bold?: boolean; fill?: string }) {
  return (
    <View style={{ ...ROW, backgroundColor: fill }} wrap={false}>
      {cells.map((value, i) => (
        <View key={HEADERS[i]} style={cell(i)}>
          <Text style={text(8.5, bold === true || i === 4, PdfColors.black, { textAlign: ALIGN[i] })}>
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Being fixed inside the table's container, it is drawn again at the top of each page the table
 * continues on, and not on a page that holds only the totals.
 */
function HeaderRow() {
  return (
    <View style={{ ...ROW, backgroundColor: PdfColors.blue }} wrap={false} fixed>
      {HEADERS.map((h, i) => (
        <View key={h} style={cell(i)}>
          <Text style={text(8.5, true, PdfColors.white, { textAlign: ALIGN[i] })}>{h}</Text>
        </View>
      ))}
    </View>
  );
}

function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 }}>
      <Text style={text(9, false, PdfColors.midGrey)}>{label}</Text>
      <Text style={text(9, false, PdfColors.nearBlack)}>{value}</Text>
    </View>
  );
}

/**
 * Cleaning runs in two steps: undrawable characters go first, then a line break with the blanks
 * around it becomes one space, so "Elden\nteslim 🔥 alındı" prints as "Elden teslim alındı". The
 * labels joined to typed values, such as the phone line, are cleaned as a whole. Optional parts
 * (address, tax number, the customer's company and phone) are left out entirely when empty, so
 * they take up no line.
 */
function StatementDocument({
  profile,
  statement: s,
  siteHost,
  canDraw,
}: {
  profile: BusinessProfileModel;
  statement: StatementSheet;
  siteHost: string | null;
  /** Whether the faces hold a glyph for the character. */
  canDraw: (codePoint: number) => boolean;
}) {
  // What the faces cannot draw is left out, and a typed line break joins its lines: either
  // would otherwise be set in a fallback face and break the row it stands in.
  const clean = (raw: string) =>
    drawableText(raw, canDraw).replace(/\s*[\n\r\v\f\u0085\u2028\u2029]+\s*/g, ' ');
  // The currency comes from the profile, so one statement never mixes symbols; with lira, 1500
  // prints as "₺ 1.500,00".
  const money = (amount: number) => Formatters.formatCurrency(profile.currency, amount);
  // Leaves a zero blank in the Borç and Alacak columns, so a collection of 10 shows an amount on
  // one side only. The carried row, balances and totals use the plain formatter instead and do
  // print "₺ 0,00".
  const column = (amount: number) => (amount === 0 ? '' : money(amount));
  // A period runs from its start to the issue date. The same start date labels the carried row,
  // whose date cell stays blank when the statement covers all movements.
  const period = s.from
    ? `Dönem: ${Formatters.formatDate(s.from)} - ${Formatters.formatDate(s.issued)}`
    : 'Dönem: Tüm hareketler';
  // The bottom padding is 32 + 28 = 60 points, while the footer sits 32 points above the edge, so
  // rows stop before they reach it. The footer text ends 70 points short of the right margin to
  // leave the page number its space. That number comes from a render callback because the page
  // count is known only after layout. The customer box and the totals are unbreakable, so the
  // balance cannot be parted from the sums above it.
  return (
    <Document
      title={`Hesap Ekstresi - ${s.contactName}`}
      author={profile.companyName}
      creator="Atolyum"
      producer="Atolyum"
      language="tr"
    >
      <Page
        size={[PAGE_WIDTH, PAGE_HEIGHT]}
        style={{
          paddingTop: MARGIN,
          paddingHorizontal: MARGIN,
          paddingBottom: MARGIN + FOOTER_ROOM,
          fontFamily: FAMILY,
          fontSize: 9,
        }}
      >
        <View style={{ flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' }}>
          <View style={{ flex: 1, paddingRight: 16 }}>
            <Text style={text(22, true, PdfColors.darkBlue)}>{clean(profile.companyName)}</Text>
            <Text style={text(10, false, PdfColors.midGrey, { marginTop: 4 })}>{clean(profile.slogan)}</Text>
            <Text style={text(9, false, PdfColors.darkGrey, { marginTop: 6 })}>
              {clean(`Tel: ${profile.phone}  •  ${profile.email}`)}
            </Text>
            {profile.address !== '' ? (
              <Text style={text(9, false, PdfColors.darkGrey)}>{clean(profile.address)}</Text>
            ) : null}
            {profile.taxNumber !== '' ? (
              <Text style={text(8, false, PdfColors.grey)}>
                {clean(`Vergi No: ${profile.taxNumber} - ${profile.taxOffice}`)}
              </Text>
            ) : null}
          </View>
          <View
            style={{
              backgroundColor: PdfColors.paleBlue,
              borderWidth: 1,
              borderColor: PdfColors.lightBlue,
              borderRadius: 8,
              paddingHorizontal: 16,
              paddingVertical: 10,
              alignItems: 'flex-end',
            }}
          >
            <Text style={text(16, true, PdfColors.blue)}>HESAP EKSTRESİ</Text>
            <Text style={text(9, false, PdfColors.midGrey, { marginTop: 4 })}>
              {`Tarih: ${Formatters.formatDate(s.issued)}`}
            </Text>
            <Text style={text(9, false, PdfColors.midGrey)}>{period}</Text>
          </View>
        </View>

        <View style={{ marginTop: 24, marginBottom: 12, height: 1, backgroundColor: PdfColors.lightGrey }} />

        <View style={{ backgroundColor: PdfColors.panelGrey, borderRadius: 6, padding: 12 }} wrap={false}>
          <Text style={text(10, true, PdfColors.darkBlue)}>SAYIN / CARİ BİLGİLERİ:</Text>
          <Text style={text(13, true, PdfColors.nearBlack, { marginTop: 4 })}>{clean(s.contactName)}</Text>
          {s.contactCompany ? (
            <Text style={text(10, false, PdfColors.darkGrey)}>{clean(s.contactCompany)}</Text>
          ) : null}
          {s.contactPhone !== '' ? (
            <Text style={text(10, false, PdfColors.black)}>{clean(`İletişim: ${s.contactPhone}`)}</Text>
          ) : null}
        </View>

        <View style={{ marginTop: 20, borderTopWidth: GRID, borderColor: PdfColors.lightGrey }}>
          <HeaderRow />
          <Row
            cells={[s.from ? Formatters.formatDate(s.from) : '', 'Devir', '', '', money(s.carried)]}
            bold
            fill={PdfColors.notesFill}
          />
          {s.lines.map((line, index) => (
            <Row
              // biome-ignore lint/suspicious/noArrayIndexKey: lines have no identity on paper; the list is built once
              key={index}
              cells={[
                Formatters.formatDate(LocalDateTime.parse(line.date)),
                clean(line.text),
                column(line.owed),
                column(line.paid),
                money(line.balance),
              ]}
            />
          ))}
        </View>

        <View style={{ marginTop: 16, width: 220, alignSelf: 'flex-end' }} wrap={false}>
          <SummaryRow label="Toplam Borç:" value={money(s.totalOwed)} />
          <SummaryRow label="Toplam Alacak:" value={money(s.totalPaid)} />
          <View style={{ marginBottom: 4, height: 1, backgroundColor: PdfColors.ruleGrey }} />
          <View
            style={{
              backgroundColor: PdfColors.blue,
              borderRadius: 4,
              paddingHorizontal: 8,
              paddingVertical: 6,
              flexDirection: 'row',
              justifyContent: 'space-between',
              alignItems: 'center',
            }}
          >
            <Text style={text(12, true, PdfColors.white)}>BAKİYE:</Text>
            <Text style={text(13, true, PdfColors.white)}>{money(s.balance)}</Text>
          </View>
          <Text style={text(7.5, false, PdfColors.grey, { marginTop: 4, textAlign: 'right' })}>
            Artı bakiye borcunuzu, eksi bakiye alacağınızı gösterir.
          </Text>
        </View>

        <Text
          fixed
          style={text(7, false, PdfColors.silver, {
            position: 'absolute',
            left: MARGIN,
            right: MARGIN + 70,
            bottom: MARGIN,
          })}
        >
          {footerText(siteHost)}
        </Text>
        {/* Set without a line height: that would give the number, filled in late, no room to print. */}
        <Text
          fixed
          style={{
            position: 'absolute',
            right: MARGIN,
            bottom: MARGIN,
            fontSize: 8,
            color: PdfColors.midGrey,
          }}
          render={({ pageNumber, totalPages }) => `Sayfa ${pageNumber} / ${totalPages}`}
        />
      </Page>
    </Document>
  );
}

/** Builds the statement's PDF, as many pages as it needs; fails when a face cannot be fetched. */
export async function renderStatementPdf(request: StatementPdfRequest): Promise<Uint8Array> {
  // The request holds plain JSON, so the model has to be rebuilt before its fields are read.
  const profile = BusinessProfileModel.fromJson(request.profile);
  // Awaited before anything is laid out: the glyph check is asked while the tree is being built,
  // and a failed load ends the request here instead of producing a partial document.
  const faces = await loadFaces();
  // Layout and page breaking happen inside this call. The glyph check is wrapped in an arrow
  // function so that it still runs as a method of the loaded faces.
  const blob = await pdf(
    <StatementDocument
      profile={profile}
      statement={request.statement}
      siteHost={request.siteHost}
      canDraw={(cp) => faces.canDraw(cp)}
    />,
  ).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}
