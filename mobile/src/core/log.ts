/**
 * Diagnostic lines: a fixed Turkish prefix ending in ":" followed by the error. Kept in one place
 * so tests can watch what a screen logs.
 */
export function logError(prefix: string, error: unknown): void {
  console.error(prefix, error);
}
