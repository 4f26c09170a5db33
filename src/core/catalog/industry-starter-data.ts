import { InventoryItemModel } from '../records/inventory-item';

/** The trades that have a starter catalogue; any other key gets the plumbing one. */
export const INDUSTRY_KEYS = ['plumbing', 'electrical', 'hvac', 'auto', 'renovation', 'cleaning'] as const;

export type IndustryKey = (typeof INDUSTRY_KEYS)[number];

/** One starter entry as plain data: every field that is not the same for all of them. */
interface StarterRow {
  readonly id: string;
  readonly name: string;
  readonly type: 'service' | 'product';
  readonly unit: string;
  readonly buyPrice: number;
  readonly sellPrice: number;
  readonly stockMain: number;
  readonly stockVan: number;
  readonly minAlertQty: number;
  readonly category: 'Hizmet' | 'Malzeme';
}

const STARTER_TAX_RATE = 20;

// Labour has no cost price and no stock. Its alert level is the ordinary default; it never
// triggers, because only products count as low on stock.
function service(id: string, name: string, unit: string, sellPrice: number): StarterRow {
  return {
    id,
    name,
    type: 'service',
    unit,
    buyPrice: 0,
    sellPrice,
    stockMain: 0,
    stockVan: 0,
    minAlertQty: 5,
    category: 'Hizmet',
  };
}

function product(
  id: string,
  name: string,
  unit: string,
  buyPrice: number,
  sellPrice: number,
  stockMain: number,
  stockVan: number,
  minAlertQty: number,
): StarterRow {
  return {
    id,
    name,
    type: 'product',
    unit,
    buyPrice,
    sellPrice,
    stockMain,
    stockVan,
    minAlertQty,
    category: 'Malzeme',
  };
}

// Fixed ids, not random ones: loading a trade's catalogue again gives the same ids. Stocks are set
// so that no product starts at or below its alert level. The cable is priced per metre yet counted
// in "Adet".
const STARTER_ROWS: Readonly<Record<IndustryKey, readonly StarterRow[]>> = {
  plumbing: [
    service('pl-1', 'Termal Kamera ile Su Kaçağı Tespiti', 'Adet', 1800),
    service('pl-2', 'Klozet / Rezervuar İç Takım Değişimi', 'Adet', 850),
    service('pl-3', 'Mutfak/Banyo Batarya Montajı', 'Adet', 650),
    service('pl-4', 'Robotla Tıkalı Gider Açma', 'Adet', 1500),
    product('pl-5', 'Artema Eviye Bataryası', 'Adet', 1100, 1850, 6, 2, 2),
    product('pl-6', '3/4 Küresel Su Vanası', 'Adet', 85, 160, 20, 5, 4),
    product('pl-7', 'Çelik Örgülü Fleks Hortum 50cm', 'Adet', 45, 90, 30, 8, 6),
  ],
  electrical: [
    service('el-1', 'Sigorta Panosu Değişimi', 'Adet', 2200),
    service('el-2', 'Kaçak Akım Rölesi Montajı', 'Adet', 1200),
    service('el-3', 'Avize & Aydınlatma Montajı', 'Adet', 650),
    product('el-4', 'Schneider 16A Otomatik Sigorta', 'Adet', 90, 160, 25, 6, 5),
    product('el-5', '3x2.5 NYM Bakır Kablo (Metre)', 'Adet', 25, 45, 200, 40, 30),
    product('el-6', 'Viko İkili Topraklı Priz', 'Adet', 40, 85, 30, 8, 5),
  ],
  hvac: [
    service('hv-1', 'Kombi Yıllık Periyodik Bakım', 'Adet', 1500),
    service('hv-2', 'Petek Temizliği (Daire Geneli)', 'Adet', 2000),
    service('hv-3', 'Klima Gaz Dolumu (R410A)', 'Adet', 2500),
    service('hv-4', 'Klima Montaj & Demontaj', 'Adet', 3500),
    product('hv-5', 'Genleşme Tankı 8 Litre', 'Adet', 650, 1100, 8, 2, 2),
    product('hv-6', 'Sirkülasyon Pompası', 'Adet', 1800, 2900, 5, 1, 1),
  ],
  auto: [
    service('au-1', 'Periyodik Yağ & Filtre Bakımı İşçilik', 'Adet', 1200),
    service('au-2', 'Ön Fren Balatası Değişimi', 'Adet', 900),
    service('au-3', 'Motor Mekanik Arıza Tespiti', 'Adet', 750),
    product('au-4', 'Castrol 5W-30 Tam Sentetik Motor Yağı (4L)', 'Adet', 950, 1500, 15, 3, 4),
    product('au-5', 'Bosch Ön Fren Balata Takımı', 'Adet', 600, 1050, 10, 2, 3),
    product('au-6', 'Mann Karbonlu Polen Filtresi', 'Adet', 180, 350, 12, 3, 3),
  ],
  renovation: [
    service('re-1', 'İç Cephe Boya Badana (m²)', 'm²', 90),
    service('re-2', 'Alçıpan Asma Tavan İmalatı (m²)', 'm²', 350),
    service('re-3', 'Laminat Parke Döşeme İşçiliği (m²)', 'm²', 120),
    product('re-4', 'Marshall Silikonlu Mat İç Cephe Boyası (15L)', 'Adet', 1400, 2200, 6, 1, 2),
    product('re-5', 'Saten Alçı 25 Kg Torba', 'Torba', 120, 200, 20, 4, 5),
  ],
  cleaning: [
    service('cl-1', 'Ev Detaylı Temizliği (3+1)', 'Adet', 2800),
    service('cl-2', 'Koltuk Takımı Yıkama', 'Adet', 1400),
    service('cl-3', 'İnşaat Sonrası Kaba/İnce Temizlik', 'Adet', 4500),
    product('cl-4', 'Profesyonel Halı/Koltuk Şampuanı 5L', 'Adet', 350, 600, 8, 2, 2),
  ],
};

function selectRows(industry: string): readonly StarterRow[] {
  // Exact and case-sensitive: a key that matches none of these falls back to plumbing, the
  // catalogue a fresh installation starts with.
  switch (industry) {
    case 'electrical':
    case 'hvac':
    case 'auto':
    case 'renovation':
    case 'cleaning':
      return STARTER_ROWS[industry];
    default:
      return STARTER_ROWS.plumbing;
  }
}

/** A new list of new records on every call, so callers may keep or change what they get. */
export function getItemsForIndustry(industry: string): InventoryItemModel[] {
  return selectRows(industry).map(
    (row) =>
      new InventoryItemModel({
        id: row.id,
        name: row.name,
        type: row.type,
        unit: row.unit,
        buyPrice: row.buyPrice,
        sellPrice: row.sellPrice,
        taxRate: STARTER_TAX_RATE,
        stockMain: row.stockMain,
        stockVan: row.stockVan,
        minAlertQty: row.minAlertQty,
        category: row.category,
      }),
  );
}

export const IndustryStarterData = Object.freeze({ getItemsForIndustry });
