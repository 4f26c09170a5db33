// The production build served as a real host would: compressed (brotli or gzip, as the browser
// asks), with the types and cache headers of a static site, and every address that is not a file
// answered with the page (the app has one page and routes inside it). A first visit is measured
// against this, not the development server, which sends its files uncompressed.

import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** Already compressed or not worth it: sent as they are. */
const STORED_AS_IS = new Set(['.png', '.woff2', '.woff', '.ico']);

interface ServedFile {
  readonly type: string;
  readonly cache: string;
  readonly raw: Buffer;
  readonly br: Buffer | null;
  readonly gzip: Buffer | null;
}

export interface StaticServer {
  readonly origin: string;
  close(): Promise<void>;
}

/** Hashed file names never change content; the page, the worker and the manifest must be asked for each time. */
function cacheControl(path: string): string {
  return path.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function filesUnder(dir: string, base = dir): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path, base));
    else out.push(relative(base, path).split(sep).join('/'));
  }
  return out;
}

function load(root: string, path: string): ServedFile {
  const raw = readFileSync(join(root, path));
  const ext = extname(path).toLowerCase();
  const compress = !STORED_AS_IS.has(ext) && raw.length > 1024;
  return {
    type: TYPES[ext] ?? 'application/octet-stream',
    cache: cacheControl(path),
    raw,
    // Compressed once, as a host's build step would, so the serving itself costs nothing.
    br: compress
      ? brotliCompressSync(raw, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
        })
      : null,
    gzip: compress ? gzipSync(raw, { level: 9 }) : null,
  };
}

/** Which of a file's encodings to send, by the request's Accept-Encoding. */
function pickEncoding(
  accept: string | undefined,
  file: Pick<ServedFile, 'br' | 'gzip'>,
): 'br' | 'gzip' | null {
  const offered = new Set(
    (accept ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => q === undefined || Number(q.trim().replace(/^q=/, '')) > 0)
      .map(([name]) => name.trim().toLowerCase()),
  );
  if (file.br && offered.has('br')) return 'br';
  if (file.gzip && offered.has('gzip')) return 'gzip';
  return null;
}

/** The file a request's path names, or the page for any address inside the app. */
function resolvePath(url: string | undefined, files: { has(path: string): boolean }): string | null {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url ?? '/', 'http://host').pathname).replace(/^\/+/, '');
  } catch {
    return null;
  }
  // Only names the build wrote are served, so no address can reach outside it.
  if (path === '') return 'index.html';
  if (files.has(path)) return path;
  // A missing file with an extension is missing; anything else is one of the app's own addresses.
  return extname(path) === '' ? 'index.html' : null;
}

function answer(files: ReadonlyMap<string, ServedFile>, req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  const path = resolvePath(req.url, files);
  const file = path === null ? undefined : files.get(path);
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  const encoding = pickEncoding(req.headers['accept-encoding'], file);
  const body = encoding === 'br' ? file.br : encoding === 'gzip' ? file.gzip : file.raw;
  res.writeHead(200, {
    'Content-Type': file.type,
    'Content-Length': String(body?.length ?? 0),
    'Cache-Control': file.cache,
    Vary: 'Accept-Encoding',
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Serves the folder's files from memory on a free port of 127.0.0.1. */
export async function serveStatic(root: string): Promise<StaticServer> {
  const files = new Map(filesUnder(root).map((path) => [path, load(root, path)] as const));
  const server: Server = createServer((req, res) => answer(files, req, res));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
