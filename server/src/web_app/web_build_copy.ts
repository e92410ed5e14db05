import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { isCompressible } from './cache_policy';

/** Below this a compressed copy saves less than its headers cost. */
const SMALLEST_COMPRESSED = 1024;

export interface WebBuildCopy {
  /** The copy, with a ".br" and a ".gz" beside each text file they make smaller. */
  directory: string;
  remove(): void;
}

function compressedForms(bytes: Buffer): [extension: string, bytes: Buffer][] {
  return [
    ['.gz', gzipSync(bytes, { level: 9 })],
    [
      '.br',
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          // Quality 5 gives most of the gain of 11 at a fraction of the time, which is paid at start.
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    ],
  ];
}

/**
 * A private copy of the web build, compressed once at start rather than on every request. Being a
 * copy, it stays whole (the page and the bundles it names) if the build is replaced meanwhile.
 */
export function copyWebBuild(webRoot: string): WebBuildCopy {
  const directory = mkdtempSync(join(tmpdir(), 'pinacora-web-copy-'));
  try {
    cpSync(webRoot, directory, { recursive: true, dereference: true });
    const files = readdirSync(directory, { recursive: true, withFileTypes: true }).filter(
      (entry) => entry.isFile() && isCompressible(entry.name),
    );
    for (const file of files) {
      const path = join(file.parentPath, file.name);
      const bytes = readFileSync(path);
      if (bytes.length < SMALLEST_COMPRESSED) {
        continue;
      }
      for (const [extension, compressed] of compressedForms(bytes)) {
        if (compressed.length < bytes.length) {
          writeFileSync(`${path}${extension}`, compressed);
        }
      }
    }
  } catch (error) {
    rmSync(directory, { recursive: true, force: true });
    throw error;
  }
  return { directory, remove: () => rmSync(directory, { recursive: true, force: true }) };
}
