// Prints the app's Content-Security-Policy as a host's header value: the policy the built page
// carries in its meta tag, with the one directive a meta tag cannot carry.
import { runnerImport } from 'vite';

const { module } = await runnerImport(new URL('../content-security-policy.ts', import.meta.url).pathname, {
  logLevel: 'error',
});
console.log(`${module.CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`);
