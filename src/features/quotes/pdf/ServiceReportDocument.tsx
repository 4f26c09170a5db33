/*
 * Turns a completed job and the business profile into the bytes of a one-page PDF service report.
 * The work happens in two passes: a planning pass measures and wraps every text and decides how
 * many material rows fit, and a drawing pass places that plan with React components without
 * deciding anything about size again. Both passes share the constants, faces and column layout
 * defined near the top, so a gap or font changed on one side only makes the planned heights wrong.
 * The fonts have to be loaded first, because the planner needs their measurements, and the
 * signature's pixel size is read before planning so that its box can be scaled.
 */
import { Document, Image, Page, pdf, View } from '@react-pdf/renderer';
import type { Style } from '@react-pdf/types';
import { Formatters } from '../../../core/format/formatters';
import { translate } from '../../../core/localization/app-locale';
import { BusinessProfileModel, JobModel } from '../../../core/records';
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
  setText,
  type TableColumns,
  Td,
  type TextMeasure,
  Th,
  TOTAL_BAR_PADDING_X,
  TotalsBlock,
  tableColumns,
  tableFrame,
  totalsHeight,
} from './pdf-kit';
import { PHOTOS_PER_KIND } from './report-limits';

/** What a service report is built from: plain data, so that it can cross into a worker. */
export interface ServiceReportPdfRequest {
  /** `BusinessProfileModel.toJson()`. */
  readonly profile: unknown;
  /** `JobModel.toJson()` of the completed job. */
  readonly job: unknown;
  /** What the cash book holds as received for the job. */
  readonly received: number;
  /** Who took the finished work over; null when nobody was noted. */
  readonly receiver: string | null;
  /** The pictures to print, in the job's order; the report takes the first two of each. */
  readonly before: readonly Blob[];
  /**
   * Its length alone decides whether this group is printed: an empty list drops the caption as
   * well as the pictures, independently of the other list.
   */
  readonly after: readonly Blob[];
  /** Host name of the product's web site for the footer; null when there is none. */
  readonly siteHost: string | null;
}

const REPORT_TITLE = 'SERVİS FORMU';

/**
 * These distances are in the page's layout units and are used twice, once in the height sums of
 * the planner and once in the styles of the drawing. Some small gaps, the 4 under a caption and
 * the 2 above the job type, are literals in both places and must be kept equal by hand.
 */
const BOX_GAP = 12;
const BOX_PADDING = 10;
const BOX_BORDER = 1;
const PAYMENT_WIDTH = 220;
const TABLE_GAP = 16;
const PHOTOS_GAP = 16;
const PHOTO_GROUP_GAP = 16;
const PHOTO_GAP = 8;
/**
 * Two groups and the gap between them fill the content width. With a content width of 500, for
 * example, a group is (500 - 16) / 2 = 242 wide.
 */
const PHOTO_GROUP_WIDTH = (CONTENT_WIDTH - PHOTO_GROUP_GAP) / 2;
/**
 * Two pictures and one gap fill a group exactly: 242 gives (242 - 8) / 2 = 117. This split is
 * fixed at two, so raising PHOTOS_PER_KIND above two needs a new width here.
 */
const PHOTO_WIDTH = (PHOTO_GROUP_WIDTH - PHOTO_GAP) / 2;
/**
 * A fixed 4:3 frame, whatever the picture's own shape, lets the planner reserve the height without
 * reading any image. A width of 117 gives 87.75.
 */
const PHOTO_HEIGHT = PHOTO_WIDTH * 0.75;
const PHOTO_BORDER = 0.5;
const NEXT_SERVICE_PADDING = 8;
const NEXT_SERVICE_GAP = 12;
const SIGNATURE_HEIGHT = 56;
const SIGNATURE_RULE_GAP = 2;
const SIGNATURE_RULE = 0.5;
const SIGNATURE_HINT_GAP = 3;
const RECEIVER_GAP = 4;

/**
 * Faces used by this report alone. Each one must be passed both to the planner's measuring call
 * and to the Line that draws the text, otherwise the wrapped lines and the reserved height no
 * longer match what is printed.
 */
const RF = {
  caption: face(10, true, PdfColors.darkBlue),
  workTitle: face(12, true, PdfColors.nearBlack),
  workType: face(9, false, PdfColors.midGrey),
  description: face(9, false, PdfColors.darkGrey),
  photoCaption: face(9, true, PdfColors.darkBlue),
  nextService: face(10, true, PdfColors.darkBlue),
  receiverName: face(9, false, PdfColors.black),
} as const satisfies Record<string, Face>;

/**
 * Upper limits on wrapped lines for the free texts. They bound how tall the blocks can grow, which
 * is what keeps long input from pushing the page over its height; raising one takes room from the
 * material rows.
 */
const REPORT_MAX_LINES = { workTitle: 3, description: 5, material: 2, receiver: 2 } as const;

/**
 * The order here is the column order: COLUMN_ALIGN, the widths given to tableColumns and the cells
 * built for a material all follow it. The texts also serve as React keys, so they must stay
 * distinct.
 */
const HEADERS = ['Kullanılan Malzeme', 'Miktar', 'Birim'] as const;
const COLUMN_ALIGN: readonly Align[] = ['left', 'center', 'center'];
const COLUMNS: TableColumns = tableColumns([6, 1.5, 1.5], COLUMN_ALIGN);

/**
 * What the planner needs, with the pictures reduced to counts and the signature to its size, so a
 * layout can be computed without any image data.
 */
export interface ServiceReportInput {
  readonly profile: BusinessProfileModel;
  readonly job: JobModel;
  /**
   * May be larger than the job's price; the planner prints it as it is and only limits the
   * remaining amount.
   */
  readonly received: number;
  readonly receiver: string | null;
  /** How many pictures of each kind there are to print. */
  readonly beforeCount: number;
  readonly afterCount: number;
  /** The signature image's size in pixels; null when there is none to print. */
  readonly signature: { readonly width: number; readonly height: number } | null;
  readonly siteHost: string | null;
}

/**
 * The height includes the padding, the border and the caption with its gap, so it can be compared
 * directly with that of the neighbouring box.
 */
interface BoxPlan {
  readonly caption: SetText;
  readonly height: number;
}

/**
 * The finished layout that the drawing follows. Texts are already wrapped and cut to their line
 * limits, and a null text means that its block takes no room and is not drawn.
 */
export interface ServiceReportPlan {
  readonly header: HeaderPlan;
  readonly customer: CustomerPlan;
  readonly work: BoxPlan & {
    readonly title: SetText;
    readonly type: SetText;
    readonly description: SetText | null;
  };
  /**
   * The rows are the price and then the amount received. The remaining amount is kept apart
   * because it is drawn as the total, with its own faces and a narrower text width.
   */
  readonly payment: BoxPlan & { readonly rows: readonly [LabelValue, LabelValue]; readonly rest: LabelValue };
  readonly headerCells: readonly SetText[];
  readonly rows: readonly (readonly SetText[])[];
  /** Shown in place of the rows when the job used no material. */
  readonly noMaterials: SetText | null;
  /**
   * Zero when all materials are printed; above zero it goes together with a non-null `more` line
   * that tells the reader the number.
   */
  readonly hiddenCount: number;
  readonly more: SetText | null;
  /** The picture groups printed, each with how many pictures it shows. */
  readonly photoGroups: readonly {
    readonly caption: SetText;
    readonly count: number;
    readonly kind: 'before' | 'after';
  }[];
  readonly nextService: SetText | null;
  readonly signature: { readonly width: number; readonly height: number } | null;
  readonly receiverTitle: SetText;
  readonly receiver: SetText;
  readonly signatureHint: SetText;
  readonly footer: SetText;
  /** Height of everything laid out, the flexible gap not counted; never above the page's. */
  readonly usedHeight: number;
}

/** The signature fitted into its box, never enlarged beyond two points a pixel. */
function signatureBox(size: { width: number; height: number } | null) {
  // An empty image has no usable ratio, and the division below would give an infinite scale, so it
  // counts as no signature.
  if (size === null || size.width <= 0 || size.height <= 0) return null;
  // The smallest factor wins, which keeps the proportions. An image of 100 x 112 pixels gets 56 /
  // 112 = 0.5 from the height and becomes 50 x 56, provided the column is at least 50 wide. An
  // image of 20 x 10 stops at factor 2 and becomes 40 x 20 if the column allows it.
  const scale = Math.min(SIGNATURE_COLUMN_WIDTH / size.width, SIGNATURE_HEIGHT / size.height, 2);
  return { width: size.width * scale, height: size.height * scale };
}

/**
 * Lays the page out before the layout engine does, as the quote does, so the report always fits
 * one page: every block but the material rows is always printed, and the rows get what is left.
 */
export function planServiceReport(input: ServiceReportInput, m: TextMeasure): ServiceReportPlan {
  // Every text goes through the same measure `m`, so it has to describe the fonts the document is
  // drawn with. The function draws nothing and only returns the plan.
  const { profile, job } = input;
  const money = (amount: number) => Formatters.formatCurrency(profile.currency, amount);
  const set = (text: string, f: Face, width: number, maxLines: number) =>
    setText(m, text, f, width, maxLines);

  // A job without a completion date is dated by its schedule, so the header still carries a date.
  const doneOn = job.completedDate ?? job.scheduledDate;
  const header = planHeader(m, profile, REPORT_TITLE, job.jobNumber, [
    `Tarih: ${Formatters.formatDate(doneOn)}`,
  ]);
  // A null entry stands for a contact detail the job does not have. The address test covers both
  // null and empty.
  const customer = planCustomer(m, job.contactName, [
    job.contactPhone !== '' ? `İletişim: ${job.contactPhone}` : null,
    job.address ? `Adres: ${job.address}` : null,
  ]);

  // The work on the left, the money on the right, side by side and as tall as the taller one.
  const workWidth = CONTENT_WIDTH - PAYMENT_WIDTH - BOX_GAP - 2 * (BOX_PADDING + BOX_BORDER);
  const workCaption = set('YAPILAN İŞ', RF.caption, workWidth, 1);
  const workTitle = set(job.title, RF.workTitle, workWidth, REPORT_MAX_LINES.workTitle);
  const workType = set(`İş Türü: ${translate('tr', `job_type_${job.jobType}`)}`, RF.workType, workWidth, 1);
  // A description of nothing but spaces counts as missing, so it does not reserve an empty line
  // and its gap of 4.
  const hasDescription = job.description !== null && job.description.trim() !== '';
  const description = hasDescription
    ? set(job.description ?? '', RF.description, workWidth, REPORT_MAX_LINES.description)
    : null;
  // Height both boxes spend before their own content: 22 for padding and border, one caption line,
  // and the 4 that the drawing puts below the caption as a margin.
  const boxFrame = 2 * (BOX_PADDING + BOX_BORDER) + lineHeight(RF.caption) + 4;
  const workHeight =
    boxFrame +
    heightOf(workTitle, RF.workTitle) +
    2 +
    heightOf(workType, RF.workType) +
    (description ? 4 + heightOf(description, RF.description) : 0);

  // 220 - 22 = 198. The drawing passes the same result to TotalsBlock as its width, so the two
  // expressions have to change together.
  const paymentWidth = PAYMENT_WIDTH - 2 * (BOX_PADDING + BOX_BORDER);
  const paymentCaption = set('ÖDEME', RF.caption, paymentWidth, 1);
  const row = (label: string, amount: number) =>
    labelValue(m, label, money(amount), F.summaryLabel, F.summaryValue, paymentWidth);
  const paymentRows: readonly [LabelValue, LabelValue] = [
    row('İş Bedeli:', job.totalPrice),
    row('Tahsil Edilen:', input.received),
  ];
  // Money paid beyond the price is income, not a debt of the business: nothing is left then.
  const rest = labelValue(
    m,
    'KALAN:',
    money(Math.max(0, job.totalPrice - input.received)),
    F.totalLabel,
    F.totalValue,
    paymentWidth - 2 * TOTAL_BAR_PADDING_X,
  );
  const paymentHeight = boxFrame + totalsHeight(paymentRows, rest);

  const headerCells = HEADERS.map((h, i) => set(h, F.th, COLUMNS.textWidth[i], MAX_LINES.cell));
  // A header text may wrap, so the tallest of the three cells sets the height of the row.
  const headerRowHeight = rowHeight(Math.max(...headerCells.map((c) => heightOf(c, F.th))));
  const noMaterials =
    job.usedMaterials.length === 0
      ? set('Malzeme kullanılmadı.', F.more, CONTENT_WIDTH - 2 * CELL_PADDING_X, 1)
      : null;

  // The order decides the position on the page, before on the left and after on the right. A kind
  // without pictures is filtered out, so a lone "after" group moves to the left edge.
  const groups = [
    { kind: 'before' as const, title: 'ÖNCESİ', count: Math.min(PHOTOS_PER_KIND, input.beforeCount) },
    { kind: 'after' as const, title: 'SONRASI', count: Math.min(PHOTOS_PER_KIND, input.afterCount) },
  ].filter((g) => g.count > 0);
  const photoGroups = groups.map((g) => ({
    kind: g.kind,
    count: g.count,
    caption: set(g.title, RF.photoCaption, PHOTO_GROUP_WIDTH, 1),
  }));
  // The height of one picture is enough, because the groups stand side by side and the pictures of
  // a group share one row. With no group left, the gap above disappears too.
  const photosHeight =
    photoGroups.length > 0 ? PHOTOS_GAP + lineHeight(RF.photoCaption) + 4 + PHOTO_HEIGHT : 0;

  const nextService = job.nextMaintenanceDate
    ? set(
        `Sonraki Bakım Tarihi: ${Formatters.formatDate(job.nextMaintenanceDate)}`,
        RF.nextService,
        CONTENT_WIDTH - 2 * (NEXT_SERVICE_PADDING + BOX_BORDER),
        1,
      )
    : null;
  // The gap belongs to the box and is counted only with it: it is the margin that separates the
  // box from the signature row below.
  const nextServiceHeight = nextService
    ? 2 * (NEXT_SERVICE_PADDING + BOX_BORDER) + heightOf(nextService, RF.nextService) + NEXT_SERVICE_GAP
    : 0;

  // Title and name are planned even when no receiver was noted, so the column keeps its place
  // beside the signature.
  const receiverTitle = set('Teslim alan:', F.signatureTitle, SIGNATURE_COLUMN_WIDTH, 1);
  const receiver = set(
    input.receiver ?? '',
    RF.receiverName,
    SIGNATURE_COLUMN_WIDTH,
    REPORT_MAX_LINES.receiver,
  );
  const signatureHint = set('Müşteri İmzası', F.signatureHint, SIGNATURE_COLUMN_WIDTH, 1);
  // The two columns stand side by side, so the taller one counts. The signature side is 56 + 2 +
  // 0.5 + 3 = 61.5 plus the hint, and its 56 are reserved even when there is no image, leaving
  // room to sign on paper.
  const signatureRowHeight = Math.max(
    heightOf(receiverTitle, F.signatureTitle) + RECEIVER_GAP + heightOf(receiver, RF.receiverName),
    SIGNATURE_HEIGHT +
      SIGNATURE_RULE_GAP +
      SIGNATURE_RULE +
      SIGNATURE_HINT_GAP +
      heightOf(signatureHint, F.signatureHint),
  );

  const footer = planFooter(m, input.siteHost);

  // Everything that is printed whatever the number of materials. A block added to the drawing must
  // be added here as well, margins included, or the rows will be given room that is already taken.
  // The work and payment boxes share a row, hence the maximum of the two.
  const fixedHeight =
    headerBlockHeight(header) +
    customer.height +
    BOX_GAP +
    Math.max(workHeight, paymentHeight) +
    TABLE_GAP +
    GRID +
    headerRowHeight +
    photosHeight +
    nextServiceHeight +
    signatureRowHeight +
    footer.height;
  // The reserve is held back as slack between the measured heights and those the layout engine
  // arrives at.
  const bodyRoom = CONTENT_HEIGHT - fixedHeight - HEIGHT_RESERVE;

  // All materials are wrapped first, even those that end up hidden, because the row heights differ
  // with the length of the name and have to be known before counting how many fit.
  const allRows = job.usedMaterials.map((material) => [
    set(material.name, F.td, COLUMNS.textWidth[0], REPORT_MAX_LINES.material),
    set(formatQuantity(material.quantity), F.td, COLUMNS.textWidth[1], MAX_LINES.cell),
    set(material.unit, F.td, COLUMNS.textWidth[2], MAX_LINES.cell),
  ]);
  const heights = allRows.map((cells) => rowHeight(Math.max(...cells.map((c) => heightOf(c, F.td)))));
  const shown = rowsThatFit(heights, bodyRoom);
  // Rows are kept from the start of the list and dropped from its end. With 9 materials and 6
  // shown, this is 3 and the extra line reads "+3 kalem daha".
  const hiddenCount = allRows.length - shown;
  const more =
    hiddenCount > 0 ? set(`+${hiddenCount} kalem daha`, F.more, CONTENT_WIDTH - 2 * CELL_PADDING_X, 1) : null;
  // The two single-line messages stand in for rows and are as tall as one row of the `more` face.
  // They do not occur together: one needs an empty material list, the other a hidden material.
  const bodyHeight =
    heights.slice(0, shown).reduce((a, b) => a + b, 0) +
    (more ? rowHeight(lineHeight(F.more)) : 0) +
    (noMaterials ? rowHeight(lineHeight(F.more)) : 0);

  return {
    header,
    customer,
    work: { caption: workCaption, title: workTitle, type: workType, description, height: workHeight },
    payment: { caption: paymentCaption, rows: paymentRows, rest, height: paymentHeight },
    headerCells,
    rows: allRows.slice(0, shown),
    noMaterials,
    hiddenCount,
    more,
    photoGroups,
    nextService,
    signature: signatureBox(input.signature),
    receiverTitle,
    receiver,
    signatureHint,
    footer: footer.text,
    usedHeight: fixedHeight + bodyHeight,
  };
}

/** Width and height of a PNG from its header; null for anything that is not a PNG data URL. */
export function pngSize(dataUrl: string | null): { width: number; height: number } | null {
  // The pattern must match the whole string, so a data URL of another image type or with extra
  // parameters gives null, and the report is then drawn without a signature.
  const match = dataUrl === null ? null : /^data:image\/png;base64,([A-Za-z0-9+/=]+)$/.exec(dataUrl);
  if (!match) return null;
  let head: string;
  try {
    // Only the start is decoded, which keeps large images cheap. 44 base64 characters are 11 full
    // groups of four, or 33 bytes: the 8-byte PNG signature and the 25-byte IHDR chunk. A cut that
    // is not a multiple of four could split a group.
    head = atob(match[1].slice(0, 44));
  } catch {
    return null;
  }
  const bytes = Uint8Array.from(head, (c) => c.charCodeAt(0));
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // Both sizes end at byte 24, so anything shorter would make the reads below throw a RangeError.
  if (bytes.length < 24 || PNG.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer);
  // The width follows the 8 signature bytes, the 4-byte chunk length and the 4-byte chunk type,
  // hence offset 16, with the height right after it. DataView reads big-endian by default, which
  // is the byte order of PNG.
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  return width > 0 && height > 0 ? { width, height } : null;
}

/**
 * Spread into blocks whose height the planner has already counted, so that the layout engine does
 * not squeeze them when space is tight.
 */
const fixedBlock = { flexShrink: 0 } as const;

/**
 * The width is the outer one; text inside has 2 * (10 + 1) = 22 less, which is the amount the
 * planner subtracts.
 */
function boxStyle(width: number): Style {
  return {
    width,
    borderWidth: BOX_BORDER,
    borderColor: PdfColors.lightGrey,
    borderRadius: 6,
    padding: BOX_PADDING,
  };
}

/**
 * The frame has a fixed size and the image is inset by its border, 0.5 on each side. The picture
 * is scaled to fit without cropping, so an upright one leaves the grey background visible beside
 * it.
 */
function Photo({ src }: { src: Blob }) {
  return (
    <View
      style={{
        width: PHOTO_WIDTH,
        height: PHOTO_HEIGHT,
        borderWidth: PHOTO_BORDER,
        borderColor: PdfColors.lightGrey,
        backgroundColor: PdfColors.panelGrey,
      }}
    >
      <Image
        src={src}
        style={{
          width: PHOTO_WIDTH - 2 * PHOTO_BORDER,
          height: PHOTO_HEIGHT - 2 * PHOTO_BORDER,
          objectFit: 'contain',
        }}
      />
    </View>
  );
}

/**
 * Draws the plan from top to bottom in the order the heights were added up. The one flexible
 * element is the empty View after the pictures: it takes up the free height and pushes the
 * next-service box, the signatures and the footer to the bottom. The pictures and the signature
 * image come from the props, since the plan holds only their counts and size, so `photos` must be
 * the lists that were counted for the plan.
 */
function ServiceReportDocument({
  profile,
  job,
  plan,
  photos,
}: {
  profile: BusinessProfileModel;
  job: JobModel;
  plan: ServiceReportPlan;
  photos: { readonly before: readonly Blob[]; readonly after: readonly Blob[] };
}) {
  return (
    <Document
      title={`${job.jobNumber} - ${job.contactName}`}
      author={profile.companyName}
      creator="Atolyum"
      producer="Atolyum"
      language="tr"
    >
      <Page size={pageSize} style={pageStyle}>
        <BusinessHeader plan={plan.header} />
        <CustomerBox plan={plan.customer} />

        <View
          style={{ ...fixedBlock, marginTop: BOX_GAP, flexDirection: 'row', justifyContent: 'space-between' }}
        >
          <View style={boxStyle(CONTENT_WIDTH - PAYMENT_WIDTH - BOX_GAP)}>
            <Line t={plan.work.caption} f={RF.caption} style={{ marginBottom: 4 }} />
            <Line t={plan.work.title} f={RF.workTitle} />
            <Line t={plan.work.type} f={RF.workType} style={{ marginTop: 2 }} />
            {plan.work.description ? (
              <Line t={plan.work.description} f={RF.description} style={{ marginTop: 4 }} />
            ) : null}
          </View>
          <View style={boxStyle(PAYMENT_WIDTH)}>
            <Line t={plan.payment.caption} f={RF.caption} style={{ marginBottom: 4 }} />
            <TotalsBlock
              rows={plan.payment.rows}
              total={plan.payment.rest}
              marginTop={0}
              width={PAYMENT_WIDTH - 2 * (BOX_PADDING + BOX_BORDER)}
            />
          </View>
        </View>

        <View style={tableFrame(TABLE_GAP)}>
          <View style={{ flexDirection: 'row', backgroundColor: PdfColors.blue }}>
            {plan.headerCells.map((t, i) => (
              <Th key={HEADERS[i]} t={t} columns={COLUMNS} column={i} />
            ))}
          </View>
          {plan.rows.map((cells, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the job's, built once, in order
            <View key={index} style={{ flexDirection: 'row' }}>
              {cells.map((t, column) => (
                <Td key={HEADERS[column]} t={t} f={F.td} columns={COLUMNS} column={column} />
              ))}
            </View>
          ))}
          {plan.more ? <MoreRow t={plan.more} /> : null}
          {plan.noMaterials ? <MoreRow t={plan.noMaterials} /> : null}
        </View>

        {plan.photoGroups.length > 0 ? (
          <View style={{ ...fixedBlock, marginTop: PHOTOS_GAP, flexDirection: 'row' }}>
            {plan.photoGroups.map((group, g) => (
              <View
                key={group.kind}
                style={{ width: PHOTO_GROUP_WIDTH, marginLeft: g === 0 ? 0 : PHOTO_GROUP_GAP }}
              >
                <Line t={group.caption} f={RF.photoCaption} style={{ marginBottom: 4 }} />
                <View style={{ flexDirection: 'row' }}>
                  {photos[group.kind].slice(0, group.count).map((src, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the pictures are the job's, in order
                    <View key={i} style={{ marginLeft: i === 0 ? 0 : PHOTO_GAP }}>
                      <Photo src={src} />
                    </View>
                  ))}
                </View>
              </View>
            ))}
          </View>
        ) : null}

        <View style={{ flexGrow: 1 }} />

        {plan.nextService ? (
          <View
            style={{
              ...fixedBlock,
              marginBottom: NEXT_SERVICE_GAP,
              backgroundColor: PdfColors.paleBlue,
              borderWidth: BOX_BORDER,
              borderColor: PdfColors.lightBlue,
              borderRadius: 6,
              padding: NEXT_SERVICE_PADDING,
            }}
          >
            <Line t={plan.nextService} f={RF.nextService} />
          </View>
        ) : null}

        <View style={{ ...fixedBlock, flexDirection: 'row', justifyContent: 'space-between' }}>
          <View style={{ width: SIGNATURE_COLUMN_WIDTH, justifyContent: 'flex-end' }}>
            <Line t={plan.receiverTitle} f={F.signatureTitle} />
            <Line t={plan.receiver} f={RF.receiverName} style={{ marginTop: RECEIVER_GAP }} />
          </View>
          <View style={{ width: SIGNATURE_COLUMN_WIDTH }}>
            <View style={{ height: SIGNATURE_HEIGHT, alignItems: 'flex-end', justifyContent: 'flex-end' }}>
              {plan.signature && job.customerSignature ? (
                <Image
                  src={job.customerSignature}
                  style={{ width: plan.signature.width, height: plan.signature.height }}
                />
              ) : null}
            </View>
            <View
              style={{
                marginTop: SIGNATURE_RULE_GAP,
                height: SIGNATURE_RULE,
                backgroundColor: PdfColors.ruleGrey,
              }}
            />
            <Line
              t={plan.signatureHint}
              f={F.signatureHint}
              align="right"
              style={{ marginTop: SIGNATURE_HINT_GAP }}
            />
          </View>
        </View>

        <Footer t={plan.footer} />
      </Page>
    </Document>
  );
}

/** Builds the one-page service report of a completed job; fails when a face cannot be fetched. */
export async function renderServiceReportPdf(request: ServiceReportPdfRequest): Promise<Uint8Array> {
  const profile = BusinessProfileModel.fromJson(request.profile);
  const job = JobModel.fromJson(request.job);
  // Must finish before planning, because it yields the text measure; if it rejects, the whole call
  // rejects and no partial report is returned.
  const measure = await loadFaces();
  // Null for a missing or unreadable signature, which leaves the box empty instead of failing the
  // report.
  const signature = pngSize(job.customerSignature);
  // The counts are taken from the same lists that are handed to the document below. The planner
  // caps them, and the drawing cuts the lists to the capped counts.
  const plan = planServiceReport(
    {
      profile,
      job,
      received: request.received,
      receiver: request.receiver,
      beforeCount: request.before.length,
      afterCount: request.after.length,
      signature,
      siteHost: request.siteHost,
    },
    measure,
  );
  const blob = await pdf(
    <ServiceReportDocument
      profile={profile}
      job={job}
      plan={plan}
      photos={{ before: request.before, after: request.after }}
    />,
  ).toBlob();
  // The result is plain bytes, copied out of the Blob that the renderer produces.
  return new Uint8Array(await blob.arrayBuffer());
}
