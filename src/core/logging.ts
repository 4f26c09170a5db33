/** One line of text per failure; never shown to the user. */
export interface DebugLog {
  log(line: string): void;
}

/** The error's own text, as the failure lines quote it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
