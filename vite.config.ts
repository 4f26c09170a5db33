import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import {
  defineConfig,
  type HtmlTagDescriptor,
  type IndexHtmlTransformContext,
  type Plugin,
  runnerImport,
} from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { CONTENT_SECURITY_POLICY } from './content-security-policy.ts';

// The start colour of both the browser's bars and the splash screen: the light theme's screen
// background, which the app then keeps in step with the chosen theme.
const START_COLOUR = '#F8FAFC';

/**
 * The built page carries its Content-Security-Policy itself, so any host serves it with the app.
 * Only the build: the development server runs inline scripts of its own.
 */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'atolyum-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The faces the first screens draw: the typeface's two variable faces (every weight), both needed
 * since Turkish letters are in both subsets (see src/app/fonts.css). Without a hint the browser
 * asks for a face only once a script has drawn text in it, so the text would show in another face
 * first and move when its own arrives.
 */
const FIRST_SCREEN_FACES = /^plus-jakarta-sans-latin(?:-ext)?-wght-normal-[\w-]+\.woff2$/;
const FIRST_SCREEN_FACE_COUNT = 2;

/** Preload hints for those faces, under the names the build gave them. */
function preloadFirstScreenFaces(): Plugin {
  return headTagsFromBundle('atolyum-preload-first-screen-faces', (bundle, base) => {
    const files = Object.keys(bundle)
      .filter((file) => FIRST_SCREEN_FACES.test(file.split('/').pop() ?? ''))
      .sort();
    // A typeface update that renames its files must not silently drop the hints.
    if (files.length !== FIRST_SCREEN_FACE_COUNT) {
      throw new Error(
        `expected ${FIRST_SCREEN_FACE_COUNT} first-screen faces to preload, found ${files.length}`,
      );
    }
    return files.map((file) => ({
      tag: 'link',
      // Fonts are always fetched in CORS mode: a hint without crossorigin would be fetched twice.
      attrs: {
        rel: 'preload',
        as: 'font',
        type: 'font/woff2',
        crossorigin: true,
        href: `${base}${file}`,
      },
      injectTo: 'head' as const,
    }));
  });
}

/** The module the entry loads at once, in stages (see src/main.tsx). */
const START_MODULE = /\/src\/app\/start-app\.tsx$/;

/**
 * Module preload hints for the app's start and every chunk it imports. The entry evaluates that
 * code in stages, and each stage would only then ask for its files: with the hints the page asks
 * for all of them at once, beside the entry, and the stages only evaluate them.
 */
function preloadStartModules(): Plugin {
  return headTagsFromBundle('atolyum-preload-start-modules', (bundle, base) => {
    const start = Object.values(bundle).find(
      (item) =>
        item.type === 'chunk' && item.facadeModuleId !== null && START_MODULE.test(item.facadeModuleId),
    );
    if (start?.type !== 'chunk') throw new Error('the start module is missing from the build');
    const files = new Set<string>();
    const visit = (file: string) => {
      const chunk = bundle[file];
      if (files.has(file) || chunk?.type !== 'chunk' || chunk.isEntry) return;
      files.add(file);
      for (const next of chunk.imports) visit(next);
    };
    visit(start.fileName);
    return [...files].map((file) => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
      injectTo: 'head' as const,
    }));
  });
}

/** Worked out in Node at build time; the app itself never loads it. */
const FIRST_SCREEN_STYLES_MODULE = 'src/app/first-screen-styles.tsx';

/**
 * The login screen's styles, written into the page under emotion's names (see that module): a
 * first visit's login is then drawn without compiling and inserting them in one long commit.
 */
function firstScreenStyles(): Plugin {
  let root = process.cwd();
  return {
    name: 'atolyum-first-screen-styles',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (): Promise<HtmlTagDescriptor[]> => {
        const { module } = await runnerImport<typeof import('./src/app/first-screen-styles')>(
          join(root, FIRST_SCREEN_STYLES_MODULE),
          { root, configFile: false, logLevel: 'error' },
        );
        const { names, css } = module.firstScreenStyles();
        const attribute = module.FIRST_SCREEN_STYLES_ATTRIBUTE;
        // Development builds of the libraries label each name, and the labels are not in the
        // page's production code: those names would never match, so the bytes are left out.
        if (names.length === 0 || names.some((name) => name.includes('-'))) return [];
        if (css.includes('</')) throw new Error("the first screen's styles would end their element");
        return [
          {
            tag: 'style',
            attrs: { [attribute]: names.join(' ') },
            children: css,
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/** A build plugin that adds tags to the page's head from the finished bundle's file names. */
function headTagsFromBundle(
  name: string,
  tags: (bundle: OutputBundle, base: string) => HtmlTagDescriptor[],
): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) => tags(ctx.bundle ?? {}, base),
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    contentSecurityPolicy(),
    preloadFirstScreenFaces(),
    preloadStartModules(),
    firstScreenStyles(),
    VitePWA({
      // A new version waits until the user agrees (see UpdatePrompt); start-app.tsx registers it.
      registerType: 'prompt',
      injectRegister: false,
      // The file patterns below already take in every icon.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Atolyum - Usta & Saha Yönetimi',
        short_name: 'Atolyum',
        description:
          'Ustalar ve saha servisleri için teklif, iş emri, stok, cari ve kasa defteri. İnternet olmadan çalışır; tüm veriler cihazınızda kalır.',
        lang: 'tr',
        dir: 'ltr',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        // Tablets turn, and the wide layout is made for landscape.
        orientation: 'any',
        theme_color: START_COLOUR,
        background_color: START_COLOUR,
        categories: ['business', 'productivity'],
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/icons/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: '/icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      workbox: {
        // Everything the app may load later, too: the PDF engine, pdf.js and its worker (.mjs),
        // the PDF faces (.ttf), the screen typeface (.woff2; every browser with service
        // workers reads woff2, so the .woff copies are left out) and the barcode reader (.wasm).
        globPatterns: ['**/*.{js,mjs,css,html,woff2,ttf,svg,png,wasm}'],
        // The PDF engine and pdf.js are each well over Workbox's 2 MB default.
        maximumFileSizeToCacheInBytes: 12 * 1024 * 1024,
        navigateFallback: 'index.html',
        // Only our own files: the Google sign-in script is fetched when a Google button is
        // pressed, never kept, so it cannot go stale on the device.
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        // The first visit's page is served offline-ready without a second load.
        clientsClaim: true,
      },
    }),
  ],
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: true },
});
