// What a phone downloads before the first screen can show: the entry chunk, the app's start that
// it loads at once, and everything those import statically, gzipped as a server would send it.
// The main frame is apart: it is fetched once the login screen is painted.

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
  /** What the main frame adds, fetched once the first screen is painted (0 when it is not apart). */
  readonly mainFrameJsGzip: number;
  readonly mainFrameFiles: number;
  /** Every .js file the build wrote, gzipped: the whole app, for scale. */
  readonly allJsGzip: number;
}

function gzipped(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

/** Chunks the entry imports without waiting for anything, on every start in a browser. */
const STARTED_AT_ONCE = ['src/app/start-app.tsx'];
/** Loaded after the first screen's paint, or at once for a remembered user. */
const MAIN_FRAME = 'src/app/main-frame.tsx';

export function measureBundle(outDir: string, allJsFiles: readonly string[]): BundleFigures {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  const closure = (starts: readonly string[], seen = new Set<string>()) => {
    const visit = (key: string) => {
      if (seen.has(key) || !manifest[key]) return;
      seen.add(key);
      for (const next of manifest[key].imports ?? []) visit(next);
    };
    for (const key of starts) visit(key);
    return seen;
  };
  // The entry is kept small and loads the app itself at once: that chunk is start-up code too.
  const seen = closure([...entries, ...STARTED_AT_ONCE]);
  const files = [...seen].map((key) => manifest[key].file);
  const later = [...closure([MAIN_FRAME], new Set(seen))].filter((key) => !seen.has(key));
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
  let mainFrameJsGzip = 0;
  for (const key of later) mainFrameJsGzip += gzipped(join(outDir, manifest[key].file));
  let allJsGzip = 0;
  for (const file of allJsFiles) allJsGzip += gzipped(join(outDir, file));
  return {
    initialJsGzip,
    initialJsRaw,
    initialFiles: files,
    initialCssGzip,
    mainFrameJsGzip,
    mainFrameFiles: later.length,
    allJsGzip,
  };
}
