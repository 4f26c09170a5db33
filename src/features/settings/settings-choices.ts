/**
 * Fixed option lists for the settings, each pairing a `key` for the code with a Turkish or
 * otherwise readable `label`, and the sentences shown around a change of industry. The label can
 * be reworded freely, but a key is an identifier and changing it breaks the match with values
 * already using it.
 */
export interface Choice {
  readonly key: string;
  readonly label: string;
}

/** In the order the chips are shown. */
export const INDUSTRY_CHOICES: readonly Choice[] = [
  { key: 'plumbing', label: '🔧 Sıhhi Tesisat' },
  { key: 'electrical', label: '⚡ Elektrik' },
  { key: 'hvac', label: '❄️ Kombi & Klima' },
  { key: 'auto', label: '🚗 Oto Servis' },
  { key: 'renovation', label: '🔨 Tadilat & Boya' },
  { key: 'cleaning', label: '🧹 Temizlik & İlaçlama' },
];

// GBP can be stored and is formatted, but is not offered here.
export const CURRENCY_CHOICES: readonly Choice[] = [
  { key: 'TRY', label: 'TRY' },
  { key: 'USD', label: 'USD' },
  { key: 'EUR', label: 'EUR' },
];

export const TAX_MODE_CHOICES: readonly Choice[] = [
  { key: 'exempt', label: '🚫 KDV Muaf / Yok' },
  { key: 'inclusive', label: '📥 KDV Dahil' },
  { key: 'exclusive', label: '➕ +KDV Hariç' },
];

export const LANGUAGE_CHOICES: readonly Choice[] = [
  { key: 'tr', label: 'Türkçe (TR)' },
  { key: 'en', label: 'English (EN)' },
];

export const PROFILE_SAVED_MESSAGE = 'İşletme ayarları başarıyla güncellendi!';

/**
 * Takes the label as displayed, so an emoji in it appears in the sentence as well.
 */
export function industryQuestion(label: string): string {
  return `${label} sektörüne ait hazır hizmet ve malzemeler yüklenecektir.`;
}

/** What the replacement deletes, named before it happens. */
export function industryLoss(itemCount: number): string {
  // The count is inserted as given, so zero would read "Mevcut 0 malzeme/hizmet"; no case is made
  // for an empty list.
  return `Mevcut ${itemCount} malzeme/hizmet ve stokları silinecek.`;
}

export function industryLoadedMessage(label: string): string {
  return `${label} ürün ve hizmetleri yüklendi!`;
}
