// What the built app may load and talk to. Scripts come only from the app and Google's sign-in
// script; connections go only to the app, Google's sign-in, user-info and Drive endpoints; images
// only from the app, data and blob addresses and Google's account photos. Styles may be inline:
// the screens' styles are written into the page as they render.

const DIRECTIVES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['default-src', ["'self'"]],
  // The PDF engine lays pages out, and the barcode reader reads frames, with WebAssembly compiled
  // from the app's own files.
  ['script-src', ["'self'", "'wasm-unsafe-eval'", 'https://accounts.google.com/gsi/client']],
  ['style-src', ["'self'", "'unsafe-inline'", 'https://accounts.google.com/gsi/style']],
  [
    'connect-src',
    [
      "'self'",
      'https://accounts.google.com/gsi/',
      'https://www.googleapis.com/oauth2/v3/userinfo',
      'https://www.googleapis.com/drive/v3/',
      'https://www.googleapis.com/upload/drive/v3/',
    ],
  ],
  ['img-src', ["'self'", 'data:', 'blob:', 'https://*.googleusercontent.com']],
  ['font-src', ["'self'", 'data:']],
  // Google's sign-in shows its button and prompts in frames; printing loads the PDF into a frame.
  ['frame-src', ["'self'", 'blob:', 'https://accounts.google.com/gsi/']],
  // The browser's own PDF viewer shows the PDF printed from that frame.
  ['object-src', ["'self'", 'blob:']],
  ['worker-src', ["'self'"]],
  ['manifest-src', ["'self'"]],
  ['base-uri', ["'self'"]],
  ['form-action', ["'self'"]],
];

/** The policy as one header or meta value. */
export const CONTENT_SECURITY_POLICY = DIRECTIVES.map(
  ([name, sources]) => `${name} ${sources.join(' ')}`,
).join('; ');
