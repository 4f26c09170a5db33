/*
 * Holds the business's own details and settings as an immutable record that is read from stored
 * JSON, written back to it, and changed by making a copy. Reading fills gaps from the same
 * constants that build a fresh profile, except for the theme. Writing has two routes, an object by
 * way of the field table and a text assembled by hand, and both must describe the same record.
 */
import { recordFields, text, value } from './fields';
import { asObject, escapeText, type JsonObject, readBoolean, readText } from './json';

/**
 * Placeholder address of a fresh installation. Sign-in recognises a profile still carrying it by
 * its domain, so this is the one place it is spelled.
 */
export const DEFAULT_BUSINESS_EMAIL = 'usta@example.com';

/**
 * A new field has to be added here, in FIELDS, in the class and its constructor, and in defaults,
 * fromJson, toJsonText and copyWith. The hand-built text is the easiest to miss, because the type
 * checker does not compare it with this list.
 */
export interface BusinessProfileFields {
  companyName: string;
  slogan: string;
  phone: string;
  email: string;
  address: string;
  taxNumber: string;
  taxOffice: string;
  currency: string;
  defaultTaxMode: string;
  industry: string;
  language: string;
  isDarkMode: boolean;
}

/**
 * Handed to asObject and to each read helper along with the value being read.
 */
const R = 'BusinessProfileModel';

/**
 * These constants serve both defaults() and fromJson(), so changing one alters new installations
 * and also how a stored profile lacking that key is read.
 */
const DEFAULT_COMPANY_NAME = 'Usta Teknik Servis';
const DEFAULT_SLOGAN = 'Hızlı, Güvenilir & Garantili Hizmet';
const DEFAULT_PHONE = '0555 123 4567';
const DEFAULT_ADDRESS = 'Kadıköy, İstanbul';
const DEFAULT_CURRENCY = 'TRY';
const DEFAULT_TAX_MODE = 'exempt';
const DEFAULT_INDUSTRY = 'plumbing';
const DEFAULT_LANGUAGE = 'tr';

/**
 * Says for each field whether it is text or a plain value; toJson() works from this table.
 */
const FIELDS = recordFields<BusinessProfileFields>({
  companyName: text,
  slogan: text,
  phone: text,
  email: text,
  address: text,
  taxNumber: text,
  taxOffice: text,
  currency: text,
  defaultTaxMode: text,
  industry: text,
  language: text,
  isDarkMode: value,
});

export class BusinessProfileModel {
  readonly companyName: string;
  readonly slogan: string;
  readonly phone: string;
  readonly email: string;
  readonly address: string;
  readonly taxNumber: string;
  readonly taxOffice: string;
  readonly currency: string;
  readonly defaultTaxMode: string;
  readonly industry: string;
  readonly language: string;
  readonly isDarkMode: boolean;

  constructor(f: BusinessProfileFields) {
    this.companyName = f.companyName;
    this.slogan = f.slogan;
    this.phone = f.phone;
    this.email = f.email;
    this.address = f.address;
    this.taxNumber = f.taxNumber;
    this.taxOffice = f.taxOffice;
    this.currency = f.currency;
    this.defaultTaxMode = f.defaultTaxMode;
    this.industry = f.industry;
    this.language = f.language;
    this.isDarkMode = f.isDarkMode;
  }

  /** The profile of a fresh installation: the read defaults, but with the light theme. */
  static defaults(): BusinessProfileModel {
    // The light theme is set here, while fromJson falls back to dark: a stored `{}` therefore does
    // not read back as this profile.
    return new BusinessProfileModel({
      companyName: DEFAULT_COMPANY_NAME,
      slogan: DEFAULT_SLOGAN,
      phone: DEFAULT_PHONE,
      email: DEFAULT_BUSINESS_EMAIL,
      address: DEFAULT_ADDRESS,
      taxNumber: '',
      taxOffice: '',
      currency: DEFAULT_CURRENCY,
      defaultTaxMode: DEFAULT_TAX_MODE,
      industry: DEFAULT_INDUSTRY,
      language: DEFAULT_LANGUAGE,
      isDarkMode: false,
    });
  }

  /** A stored profile without `isDarkMode` predates the setting and was dark then, so it reads as dark. */
  static fromJson(json: unknown): BusinessProfileModel {
    const o: JsonObject = asObject(json, R);
    return new BusinessProfileModel({
      companyName: readText(o, 'companyName', DEFAULT_COMPANY_NAME, R),
      slogan: readText(o, 'slogan', DEFAULT_SLOGAN, R),
      phone: readText(o, 'phone', DEFAULT_PHONE, R),
      email: readText(o, 'email', DEFAULT_BUSINESS_EMAIL, R),
      address: readText(o, 'address', DEFAULT_ADDRESS, R),
      taxNumber: readText(o, 'taxNumber', '', R),
      taxOffice: readText(o, 'taxOffice', '', R),
      currency: readText(o, 'currency', DEFAULT_CURRENCY, R),
      defaultTaxMode: readText(o, 'defaultTaxMode', DEFAULT_TAX_MODE, R),
      industry: readText(o, 'industry', DEFAULT_INDUSTRY, R),
      language: readText(o, 'language', DEFAULT_LANGUAGE, R),
      isDarkMode: readBoolean(o, 'isDarkMode', true, R),
    });
  }

  toJson(): Record<string, unknown> {
    // The instance can be passed as it is, since its properties bear the names listed in FIELDS.
    return FIELDS.toJson(this);
  }

  /** The stored text of toJson(). */
  toJsonText(): string {
    // The quotes around each text belong to the literal pieces, so escapeText supplies only what
    // goes between them. Keys follow the order of FIELDS. The boolean stands without quotes;
    // quoting it would store a text in place of true or false.
    return ''.concat(
      '{"companyName":"',
      escapeText(this.companyName),
      '","slogan":"',
      escapeText(this.slogan),
      '","phone":"',
      escapeText(this.phone),
      '","email":"',
      escapeText(this.email),
      '","address":"',
      escapeText(this.address),
      '","taxNumber":"',
      escapeText(this.taxNumber),
      '","taxOffice":"',
      escapeText(this.taxOffice),
      '","currency":"',
      escapeText(this.currency),
      '","defaultTaxMode":"',
      escapeText(this.defaultTaxMode),
      '","industry":"',
      escapeText(this.industry),
      '","language":"',
      escapeText(this.language),
      '","isDarkMode":',
      this.isDarkMode ? 'true' : 'false',
      '}',
    );
  }

  copyWith(c: Partial<BusinessProfileFields>): BusinessProfileModel {
    // `??` keeps the present value only for undefined or null, so false and an empty text do
    // replace it. With `||`, copyWith({ isDarkMode: false }) on a dark profile would leave it
    // dark.
    return new BusinessProfileModel({
      companyName: c.companyName ?? this.companyName,
      slogan: c.slogan ?? this.slogan,
      phone: c.phone ?? this.phone,
      email: c.email ?? this.email,
      address: c.address ?? this.address,
      taxNumber: c.taxNumber ?? this.taxNumber,
      taxOffice: c.taxOffice ?? this.taxOffice,
      currency: c.currency ?? this.currency,
      defaultTaxMode: c.defaultTaxMode ?? this.defaultTaxMode,
      industry: c.industry ?? this.industry,
      language: c.language ?? this.language,
      isDarkMode: c.isDarkMode ?? this.isDarkMode,
    });
  }
}
