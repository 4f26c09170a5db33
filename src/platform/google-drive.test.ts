/*
 * These tests run the Drive REST client against a scripted fetch, and the token holder against an
 * in-memory authorizer and Drive, so nothing reaches the network. For the client, queued answers
 * go in, and the checks look at both the requests it sent and the value or `DriveError` it gave
 * back. For the holder, a hand-moved clock decides when a token expires, and the authorizer
 * numbers its grants, so "token-1" proves that exactly one new grant was issued. Every test builds
 * its own fakes, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { DriveError } from '../core/auth/drive-auth-port';
import {
  DRIVE_FILES_URL,
  DRIVE_UPLOAD_URL,
  DriveTokens,
  FakeDriveAuthorizer,
  FakeGoogleDrive,
  FetchGoogleDrive,
} from './google-drive';

interface Sent {
  readonly url: string;
  readonly init: RequestInit;
}

/** A fetch that records what was sent and answers from a queue. */
function fakeFetch(...answers: Array<Response | Error>) {
  const sent: Sent[] = [];
  const fetchFn = async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    // Answers are used in order. A request beyond the queue gets `{}`, which `list` refuses as no
    // file list, and a queued Error is thrown the way a real fetch rejects without a network.
    const next = answers.shift() ?? Response.json({});
    if (next instanceof Error) throw next;
    return next;
  };
  // The fixed boundary lets a test cut the multipart body at a known place.
  return { sent, drive: new FetchGoogleDrive(fetchFn, () => 'B0UNDARY') };
}

async function failureOf(promise: Promise<unknown>): Promise<DriveError> {
  // Both handlers go to one `then`, so the throw for an unexpected success is not caught by the
  // second handler and fails the test with its own message.
  const error = await promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(DriveError);
  return error as DriveError;
}

/**
 * The size is a string, as Drive sends it; the client must turn '12' into the number 12.
 */
const file = (id: string, createdTime: string, name = `${id}.json`) => ({
  id,
  name,
  size: '12',
  createdTime,
});

describe('FetchGoogleDrive', () => {
  it('lists the app data folder page by page, newest first, with the token', async () => {
    // The older file is on the first page, so getting b before a shows that the sort covers all
    // pages together and not each page alone.
    const { sent, drive } = fakeFetch(
      Response.json({ files: [file('a', '2026-01-01T10:00:00.000Z')], nextPageToken: 'p2' }),
      Response.json({ files: [file('b', '2026-01-02T10:00:00.000Z')] }),
    );
    const files = await drive.list('tok');
    expect(files.map((f) => [f.id, f.size])).toEqual([
      ['b', 12],
      ['a', 12],
    ]);
    const [first, second] = sent.map((s) => new URL(s.url));
    expect(`${first.origin}${first.pathname}`).toBe(DRIVE_FILES_URL);
    expect(first.searchParams.get('spaces')).toBe('appDataFolder');
    expect(first.searchParams.has('pageToken')).toBe(false);
    expect(second.searchParams.get('pageToken')).toBe('p2');
    expect(sent[0].init.headers).toEqual({ Authorization: 'Bearer tok' });
  });

  it('creates a file in the app data folder as one multipart request, the content unchanged', async () => {
    const { sent, drive } = fakeFetch(
      Response.json(file('n1', '2026-01-01T10:00:00.000Z', 'atolyum-book-x.json')),
    );
    // The letters outside ASCII would show a wrong encoding on the way into the body.
    const text = '{"profile":{"companyName":"Çağrı Usta"}}';
    const created = await drive.create('tok', 'atolyum-book-x.json', 'application/json', text);
    expect(created).toEqual({
      id: 'n1',
      name: 'atolyum-book-x.json',
      size: 12,
      createdTime: '2026-01-01T10:00:00.000Z',
    });
    const { url, init } = sent[0];
    expect(url.startsWith(`${DRIVE_UPLOAD_URL}?uploadType=multipart`)).toBe(true);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      'Content-Type': 'multipart/related; boundary=B0UNDARY',
      Authorization: 'Bearer tok',
    });
    const body = await (init.body as Blob).text();
    // Cutting at the delimiter gives four pieces: 0 is the empty text before the first one, 1 the
    // metadata, 2 the content and 3 the "--" that closes the body.
    const parts = body.split('--B0UNDARY');
    expect(JSON.parse(parts[1].split('\r\n\r\n')[1])).toEqual({
      name: 'atolyum-book-x.json',
      mimeType: 'application/json',
      parents: ['appDataFolder'],
    });
    expect(parts[2]).toBe(`\r\nContent-Type: application/json\r\n\r\n${text}\r\n`);
    expect(parts[3]).toBe('--');
  });

  it('reads a file as text or as its bytes and deletes one, a file already gone counting as deleted', async () => {
    // 0xff never occurs in UTF-8, so these bytes would not survive being read as text; only the
    // blob path returns them unchanged.
    const jpeg = new Uint8Array([0xff, 0xd8, 0x00, 0xff, 0xd9]);
    const { sent, drive } = fakeFetch(
      new Response('{"a":1}'),
      new Response(jpeg, { headers: { 'Content-Type': 'image/jpeg' } }),
      new Response(null, { status: 204 }),
      Response.json({ error: { code: 404, message: 'File not found' } }, { status: 404 }),
    );
    // The slash in the id has to be sent as %2F, or it would split the path into another segment.
    expect(await drive.read('tok', 'f/1')).toBe('{"a":1}');
    expect(new Uint8Array(await (await drive.readBlob('tok', 'p1')).arrayBuffer())).toEqual(jpeg);
    await drive.remove('tok', 'f2');
    // This call meets the 404 answer and must still resolve.
    await drive.remove('tok', 'f3');
    expect(sent.map((s) => [s.init.method, s.url])).toEqual([
      ['GET', `${DRIVE_FILES_URL}/f%2F1?alt=media`],
      ['GET', `${DRIVE_FILES_URL}/p1?alt=media`],
      ['DELETE', `${DRIVE_FILES_URL}/f2`],
      ['DELETE', `${DRIVE_FILES_URL}/f3`],
    ]);
  });

  // Without a reason the `errors` list is empty, so the status alone has to decide the kind.
  const googleError = (status: number, reason?: string) =>
    Response.json(
      { error: { code: status, message: `m${status}`, errors: reason ? [{ reason }] : [] } },
      { status },
    );

  // Five rows share status 403 and differ only in the reason, which leads to four kinds. The 503
  // row has an HTML body: parsing it fails, and the status still gives `server`.
  it.each<[string, Response | Error, DriveError['kind']]>([
    ['no network', new TypeError('Failed to fetch'), 'offline'],
    ['401', googleError(401), 'unauthorized'],
    ['403 insufficient permissions', googleError(403, 'insufficientPermissions'), 'unauthorized'],
    ['403 user rate limit', googleError(403, 'userRateLimitExceeded'), 'rate'],
    ['429', googleError(429), 'rate'],
    ['403 storage quota', googleError(403, 'storageQuotaExceeded'), 'quota'],
    ['403 API not turned on', googleError(403, 'accessNotConfigured'), 'forbidden'],
    ['503', new Response('<html>', { status: 503 }), 'server'],
    ['400', googleError(400, 'badRequest'), 'failed'],
  ])('tells %s apart', async (_label, answer, kind) => {
    const { drive } = fakeFetch(answer);
    const error = await failureOf(drive.list('tok'));
    expect(error.kind).toBe(kind);
  });

  it('refuses an answer that is not a file list', async () => {
    // Reading this as an empty list would make a broken answer look like a folder without files.
    const { drive } = fakeFetch(Response.json({ kind: 'drive#fileList' }));
    expect((await failureOf(drive.list('tok'))).kind).toBe('failed');
  });
});

const ALI = { id: 'g-1', email: 'ali@gmail.com' };
const VELI = { id: 'g-2', email: 'veli@gmail.com' };

/**
 * The Drive and the holder read the same clock, so `advance` moves both at once.
 */
function tokens() {
  let now = 1_000_000;
  const authorizer = new FakeDriveAuthorizer();
  const drive = new FakeGoogleDrive(() => now);
  const held = new DriveTokens(authorizer, () => now);
  return {
    authorizer,
    drive,
    held,
    advance(ms: number) {
      now += ms;
    },
  };
}

describe('DriveTokens', () => {
  it('uses the sign-in grant until shortly before it expires, then asks Google again without a window', async () => {
    const t = tokens();
    t.held.offer(ALI, { accessToken: 'from-sign-in', expiresInSeconds: 3600 });
    expect(await t.held.token(ALI)).toBe('from-sign-in');
    // The grant lasts 3,600,000 ms and the holder stops using it 60,000 ms early, at 3,540,000.
    // This step reaches 3,539,000, still in time; the next 2,000 ms reach 3,541,000, too late.
    t.advance(3600_000 - 61_000);
    expect(await t.held.token(ALI)).toBe('from-sign-in');
    t.advance(2_000);
    expect(await t.held.token(ALI)).toBe('token-1');
    expect(t.authorizer.requests).toEqual([{ interactive: false, accountId: 'g-1' }]);
  });

  it('asks once for callers that need a token at the same time', async () => {
    const t = tokens();
    // The second call starts while the first is still waiting, so it receives the same pending
    // request.
    const [a, b] = await Promise.all([t.held.token(ALI), t.held.token(ALI)]);
    expect([a, b]).toEqual(['token-1', 'token-1']);
    expect(t.authorizer.requests).toHaveLength(1);
  });

  it("never hands one account's token to another", async () => {
    const t = tokens();
    t.held.offer(ALI, { accessToken: 'ali-token', expiresInSeconds: 3600 });
    // The holder has room for one token: the grant for the second account replaces the first
    // account's, which is why the first has none afterwards.
    expect(await t.held.token(VELI)).toBe('token-1');
    expect(t.held.hasToken(ALI)).toBe(false);
  });

  it('turns a failed silent ask into a request for the user, except when offline', async () => {
    const t = tokens();
    // Both failures are meant for silent asks and are used in this order, so the later ask with a
    // window succeeds. Failed asks issue nothing, hence "token-1".
    t.authorizer.failNext('failed', false).failNext('offline', false);
    expect((await failureOf(t.held.token(ALI))).kind).toBe('interaction');
    expect((await failureOf(t.held.token(ALI))).kind).toBe('offline');
    await t.held.askUser(ALI);
    expect(await t.held.token(ALI)).toBe('token-1');
    expect(t.authorizer.requests.map((r) => r.interactive)).toEqual([false, false, true]);
  });

  it('asks again once when Drive refuses the token, telling the platform which one was refused', async () => {
    const t = tokens();
    t.held.offer(ALI, { accessToken: 'revoked', expiresInSeconds: 3600 });
    t.drive.acceptsToken = (token) => token !== 'revoked';
    const seen: string[] = [];
    // The fake does not record `refusedToken`, so the method is wrapped to see it; `bind` keeps
    // `this` for the original.
    const spy = t.authorizer.authorize.bind(t.authorizer);
    t.authorizer.authorize = async (request) => {
      seen.push(request.refusedToken ?? '');
      return spy(request);
    };
    const files = await t.held.use(ALI, (token) => t.drive.list(token));
    expect(files).toEqual([]);
    expect(t.drive.calls.map((c) => c.token)).toEqual(['revoked', 'token-1']);
    expect(seen).toEqual(['revoked']);
  });

  it('passes a second refusal on', async () => {
    const t = tokens();
    t.drive.acceptsToken = () => false;
    expect((await failureOf(t.held.use(ALI, (token) => t.drive.list(token)))).kind).toBe('unauthorized');
    // Two calls and no third: a Drive that refuses every token does not cause a loop.
    expect(t.drive.count('list')).toBe(2);
  });

  it('keeps nothing a request brings back after the account signed out', async () => {
    const t = tokens();
    // The request is already under way when `forget` runs. Its caller still gets the token, but
    // the changed generation stops the holder from keeping it.
    const pending = t.held.token(ALI);
    t.held.forget();
    await pending;
    expect(t.held.hasToken(ALI)).toBe(false);
  });
});
