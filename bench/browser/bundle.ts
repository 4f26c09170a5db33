// What a phone downloads before the first screen can show: the entry chunk and everything it
// imports statically, gzipped as a server would send it.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
  readonly css?: readonly string[];
}

export interface BundleFigures {
  readonly initialJsGzip: number;
  readonly initialJsRaw: number;
  readonly initialFiles: readonly string[];
  readonly initialCssGzip: number;
  /** Every .js file the build wrote, gzipped: the whole app, for scale. */
  readonly allJsGzip: number;
}

function gzipped(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

/** Chunks the entry imports without waiting for anything, on every start in a browser. */
const STARTED_AT_ONCE = ['src/app/start-app.tsx'];

export function measureBundle(outDir: string, allJsFiles: readonly string[]): BundleFigures {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  for (const key of entries) visit(key);
  // The entry is kept small and loads the app itself at once: that chunk is start-up code too.
  for (const key of STARTED_AT_ONCE) if (manifest[key]) visit(key);
  const files = [...seen].map((key) => manifest[key].file);
  const css = [...new Set([...seen].flatMap((key) => manifest[key].css ?? []))];
  let initialJsGzip = 0;
  let initialJsRaw = 0;
  for (const file of files) {
    const path = join(outDir, file);
    initialJsGzip += gzipped(path);
    initialJsRaw += readFileSync(path).length;
  }
  let initialCssGzip = 0;
  for (const file of css) initialCssGzip += gzipped(join(outDir, file));
  let allJsGzip = 0;
  for (const file of allJsFiles) allJsGzip += gzipped(join(outDir, file));
  return { initialJsGzip, initialJsRaw, initialFiles: files, initialCssGzip, allJsGzip };
}
