import { existsSync, readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A file as the share sheet received it: its name and its bytes at the moment of sharing. */
export interface HandedFile {
  name: string;
  bytes: Buffer;
}

export interface HandedShare {
  files: HandedFile[];
  type: string | undefined;
  message: string | undefined;
}

/**
 * The native half of react-native-share ("RNShare") on Android: `open` reads each local file
 * it is handed, as the chooser's FileProvider does, and answers as the chooser closes. The
 * library's own JavaScript runs on top.
 */
export const phoneShareSheet = {
  handed: [] as HandedShare[],
  /** How the visitor closes the sheet. */
  outcome: 'shared' as 'shared' | 'dismissed',
  reset(): void {
    this.handed = [];
    this.outcome = 'shared';
  },
};

function localFile(url: string): HandedFile {
  // ShareFiles.isLocalFile: only file and content addresses are files.
  if (!url.startsWith('file://')) throw new Error(`Invalid file URL: ${url}`);
  const path = fileURLToPath(url);
  if (!existsSync(path)) throw new Error(`FileNotFoundException: ${path}`);
  return { name: basename(path), bytes: readFileSync(path) };
}

export const nativeShare = {
  getConstants: () => ({}),
  isBase64File: async (url: string) => url.startsWith('data:'),
  async open(options: { urls?: string[]; type?: string; message?: string }) {
    phoneShareSheet.handed.push({ files: (options.urls ?? []).map(localFile), type: options.type, message: options.message });
    return phoneShareSheet.outcome === 'shared'
      ? { success: true, message: 'com.example.messenger' }
      : { success: false, message: 'CANCELED' };
  },
  shareSingle: async () => ({ success: false, message: 'not used' }),
  isPackageInstalled: async () => false,
};
