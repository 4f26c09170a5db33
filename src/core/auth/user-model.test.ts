/*
 * Pins down how UserModel derives avatar initials and how it converts to and from its JSON form.
 * Reading is lenient about missing entries and unreadable date-times but throws on wrong JSON
 * types. A last check keeps the demo photo off the network.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '../records/date-time';
import { DEMO_USER_PHOTO_URL, UserModel } from './user-model';

/**
 * Varies just what the initials and provider checks depend on; the rest is fixed.
 */
function user(displayName: string, authProvider = 'google'): UserModel {
  return new UserModel({
    id: 'u1',
    email: 'a@b.c',
    displayName,
    photoUrl: null,
    idToken: null,
    authProvider,
    companyName: null,
    phone: null,
    createdAt: LocalDateTime.of(2026, 3, 1, 9, 30),
    lastLogin: null,
  });
}

describe('UserModel.initials', () => {
  // One word gives its first two characters, several give the first letter of the first two, so
  // 'mehmet ali yılmaz' is 'MA'. Upper-casing ignores locale: both 'i' and 'ı' become 'I'. The '𝒜'
  // takes two UTF-16 units and must survive whole.
  it.each([
    ['', 'U'],
    ['   ', 'U'],
    ['kerem', 'KE'],
    ['k', 'K'],
    ['  ayşe  ', 'AY'],
    ['kerem usta', 'KU'],
    ['mehmet ali yılmaz', 'MA'],
    ['ismail ışık', 'II'],
    ['ibrahim', 'IB'],
    ['kerem  usta', 'KU'],
    ['𝒜lice bob', '𝒜B'],
  ])('%j gives %j', (name, expected) => {
    expect(user(name).initials).toBe(expected);
  });
});

describe('UserModel JSON form', () => {
  it('writes every key in order, null for absent values, and reads it back', () => {
    const u = new UserModel({
      id: 'g-1',
      email: 'ali@gmail.com',
      displayName: 'Ali',
      photoUrl: 'https://example.net/a.png',
      idToken: null,
      authProvider: 'google',
      companyName: null,
      phone: null,
      createdAt: LocalDateTime.of(2026, 1, 2, 3, 4, 5, 6000),
      lastLogin: null,
    });
    const json = u.toJson();
    // Array equality makes the key order part of the contract.
    expect(Object.keys(json)).toEqual([
      'id',
      'email',
      'displayName',
      'photoUrl',
      'idToken',
      'authProvider',
      'companyName',
      'phone',
      'createdAt',
      'lastLogin',
    ]);
    expect(json).toMatchObject({ idToken: null, companyName: null, phone: null, lastLogin: null });
    expect(json.createdAt).toBe('2026-01-02T03:04:05.006');
    // Passes through real JSON text, as a stored session does.
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it('fills missing entries with their defaults; a session without a provider is a Google user', () => {
    // Taken first, so a `createdAt` defaulting to now can equal it but not precede it.
    const before = LocalDateTime.now();
    const u = UserModel.fromJson({});
    expect(u).toMatchObject({ id: '', email: '', displayName: '', photoUrl: null, lastLogin: null });
    expect(u.isGoogleUser).toBe(true);
    expect(u.createdAt.isBefore(before)).toBe(false);
    expect(user('x', 'demo').isGoogleUser).toBe(false);
  });

  it('reads unreadable date-times leniently: createdAt becomes now, lastLogin absent', () => {
    const before = LocalDateTime.now();
    // The second text has the right shape but month 13, so a pattern match alone would not reject
    // it.
    const u = UserModel.fromJson({ createdAt: 'dün', lastLogin: '2026-13-40T99:00:00.000' });
    expect(u.createdAt.isBefore(before)).toBe(false);
    expect(u.lastLogin).toBeNull();
  });

  it.each([
    ['a number in email', { email: 5 }],
    ['an object in displayName', { displayName: {} }],
    ['a number in createdAt', { createdAt: 20260101 }],
    ['a boolean in lastLogin', { lastLogin: true }],
    ['an array instead of an object', []],
    ['null instead of an object', null],
  ])('refuses %s', (_label, json) => {
    // Leniency covers text that does not parse; another JSON type in the same entry still throws.
    expect(() => UserModel.fromJson(json)).toThrow();
  });
});

describe('demo photo', () => {
  it('is an image shipped with the app, not an address on the network', () => {
    expect(DEMO_USER_PHOTO_URL).toMatch(/^(data:image\/svg\+xml|\/)/);
  });
});
