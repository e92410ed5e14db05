import type { ShareFiles } from './share_types';

/** The browser's share sheet (Web Share API); fails where the browser cannot share files. */
export const shareFiles: ShareFiles = async (files, text) => {
  const shared = await Promise.all(
    files.map(async (file) => new File([await (await fetch(file.uri)).blob()], file.name, { type: file.mimeType })),
  );
  const data: ShareData = { files: shared, text };
  if (typeof navigator.share !== 'function' || navigator.canShare?.(data) === false) {
    throw new Error('this browser cannot share files');
  }
  try {
    await navigator.share(data);
  } catch (error) {
    // The visitor closed the sheet.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    throw error;
  }
};
