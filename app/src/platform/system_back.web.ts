/**
 * While a dialog is open the browser's Back closes it rather than the screen beneath: the dialog
 * gets a history entry of its own (the same address and navigation state), taken back again when
 * the dialog closes in another way. Returns that way out.
 */
export function closeOnSystemBack(close: () => void): () => void {
  const state: unknown = window.history.state;
  window.history.pushState({ ...(typeof state === 'object' ? state : {}), dialog: true }, '', window.location.href);
  let open = true;
  const stop = () => {
    open = false;
    window.removeEventListener('popstate', onBack);
  };
  const onBack = () => {
    if (!open) return;
    stop();
    close();
  };
  window.addEventListener('popstate', onBack);
  return () => {
    if (!open) return;
    stop();
    if ((window.history.state as { dialog?: boolean } | null)?.dialog === true) window.history.back();
  };
}
