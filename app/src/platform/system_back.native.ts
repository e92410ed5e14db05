/** On the phone a dialog's Modal hears the Back button itself (its onRequestClose), before any screen. */
export function closeOnSystemBack(_close: () => void): () => void {
  return () => undefined;
}
