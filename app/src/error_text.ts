/** An error as the debug log shows it: its message, or anything else as text. */
export function errorText(error: unknown): string {
  // Duck-typed: errors raised by the platform's own fetch may come from another realm.
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}
