/** The code Capacitor's Filesystem gives an operation on a path that does not exist. */
const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';

/** Older plugin builds and the browser fallback say it only in words. */
const DOES_NOT_EXIST_TEXT = /does not exist|no such file/i;

export function isNotFound(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === DOES_NOT_EXIST || (typeof message === 'string' && DOES_NOT_EXIST_TEXT.test(message));
}

/** Runs a Filesystem call whose target may already be gone; only that outcome is forgiven. */
export async function unlessMissing(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}
