import { LocalDateTime } from '../records/date-time';
import { asObject, type JsonObject, readOptionalText, readText } from '../records/json';
// Inlined as a data: address, so a demo session remembered by an older build never points at a
// hashed asset file that a newer build no longer ships.
import demoPhotoUrl from './assets/demo-usta.svg?url&inline';

const DEMO_USER_ID = 'demo_usta_2026';
/** Another domain than the default business e-mail's, so the first sync takes the profile off the placeholder. */
export const DEMO_USER_EMAIL = 'kerem.usta@example.org';
const DEMO_USER_DISPLAY_NAME = 'Kerem Usta';
/** Shipped with the app, so the demo account shows its portrait offline. */
export const DEMO_USER_PHOTO_URL: string = demoPhotoUrl;
const DEMO_USER_COMPANY_NAME = 'Örnek Tesisat & Mekanik';
const DEMO_USER_PHONE = '0555 123 4567';

export interface UserFields {
  id: string;
  email: string;
  displayName: string;
  photoUrl: string | null;
  idToken: string | null;
  /** "google" or "demo"; kept as text so a session written by another version reads unchanged. */
  authProvider: string;
  companyName: string | null;
  phone: string | null;
  createdAt: LocalDateTime;
  lastLogin: LocalDateTime | null;
}

/** The JSON form: every key always present, in this order, `null` for an absent value. */
export interface UserJson {
  id: string;
  email: string;
  displayName: string;
  photoUrl: string | null;
  idToken: string | null;
  authProvider: string;
  companyName: string | null;
  phone: string | null;
  createdAt: string;
  lastLogin: string | null;
}

const R = 'UserModel';

/** Date-times of a session are read leniently: text that is no date-time gives the fallback. */
function readLenientDateTime(o: JsonObject, key: string): LocalDateTime | null {
  const text = readOptionalText(o, key, R);
  if (text === null) return null;
  try {
    return LocalDateTime.parse(text);
  } catch {
    return null;
  }
}

/** The signed-in user. */
export class UserModel implements UserFields {
  readonly id: string;
  readonly email: string;
  readonly displayName: string;
  readonly photoUrl: string | null;
  readonly idToken: string | null;
  readonly authProvider: string;
  readonly companyName: string | null;
  readonly phone: string | null;
  readonly createdAt: LocalDateTime;
  readonly lastLogin: LocalDateTime | null;

  constructor(f: UserFields) {
    this.id = f.id;
    this.email = f.email;
    this.displayName = f.displayName;
    this.photoUrl = f.photoUrl;
    this.idToken = f.idToken;
    this.authProvider = f.authProvider;
    this.companyName = f.companyName;
    this.phone = f.phone;
    this.createdAt = f.createdAt;
    this.lastLogin = f.lastLogin;
  }

  get isGoogleUser(): boolean {
    return this.authProvider === 'google';
  }

  /** One or two capitals for an avatar without a photo. */
  get initials(): string {
    const name = this.displayName.trim();
    if (name === '') return 'U';
    // Two spaces in a row would leave an empty piece with no letter; the next word stands in.
    const pieces = name.split(' ').filter((piece) => piece !== '');
    if (pieces.length === 1) return firstChars(name, 2).toUpperCase();
    return (firstChars(pieces[0], 1) + firstChars(pieces[1], 1)).toUpperCase();
  }

  toJson(): UserJson {
    return {
      id: this.id,
      email: this.email,
      displayName: this.displayName,
      photoUrl: this.photoUrl,
      idToken: this.idToken,
      authProvider: this.authProvider,
      companyName: this.companyName,
      phone: this.phone,
      createdAt: this.createdAt.toIso(),
      lastLogin: this.lastLogin?.toIso() ?? null,
    };
  }

  /** Throws when `json` is not an object or a text entry holds another JSON type. */
  static fromJson(json: unknown): UserModel {
    const o = asObject(json, R);
    return new UserModel({
      id: readText(o, 'id', '', R),
      email: readText(o, 'email', '', R),
      displayName: readText(o, 'displayName', '', R),
      photoUrl: readOptionalText(o, 'photoUrl', R),
      idToken: readOptionalText(o, 'idToken', R),
      authProvider: readText(o, 'authProvider', 'google', R),
      companyName: readOptionalText(o, 'companyName', R),
      phone: readOptionalText(o, 'phone', R),
      createdAt: readLenientDateTime(o, 'createdAt') ?? LocalDateTime.now(),
      lastLogin: readLenientDateTime(o, 'lastLogin'),
    });
  }
}

/** The demo account, signed in at `at`. */
export function demoUsta(at: LocalDateTime): UserModel {
  return new UserModel({
    id: DEMO_USER_ID,
    email: DEMO_USER_EMAIL,
    displayName: DEMO_USER_DISPLAY_NAME,
    photoUrl: DEMO_USER_PHOTO_URL,
    idToken: null,
    authProvider: 'demo',
    companyName: DEMO_USER_COMPANY_NAME,
    phone: DEMO_USER_PHONE,
    createdAt: at,
    lastLogin: at,
  });
}

/** Whole code points, so a letter outside the basic plane is never cut in half. */
function firstChars(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('');
}
