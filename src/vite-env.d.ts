/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The web client identifier registered with Google; empty when the build sets none. */
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  /** The product's web site; empty when the build sets none. */
  readonly VITE_SITE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
