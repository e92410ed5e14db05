import { createHash, randomBytes } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { markUsed, pruneUnusedOnce } from '../kept_files';
import { isCompressible } from './cache_policy';

/** Below this a compressed copy saves less than its headers cost. */
const SMALLEST_COMPRESSED = 1024;

export interface WebBuildCopy {
  /** The copy, with a ".br" and a ".gz" beside each text file they make smaller. */
  directory: string;
  remove(): void;
}

/** Compressed files kept between servers, named by a digest of what they compress. */
const COMPRESSED_FILES = join(tmpdir(), 'pinacora-compressed');

const COMPRESSORS: [extension: string, compress: (bytes: Buffer) => Buffer][] = [
  ['.gz', (bytes) => gzipSync(bytes, { level: 9 })],
  [
    '.br',
    (bytes) =>
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          // The highest quality: the bundle comes out about a tenth smaller than at 5. It costs
          // seconds, paid once per build, as the result is kept for the next server.
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  ],
];

/** `compress(bytes)`, read from the file an earlier server kept when there is one. */
function keptOrCompressed(bytes: Buffer, extension: string, compress: (bytes: Buffer) => Buffer): Buffer {
  const kept = join(COMPRESSED_FILES, createHash('sha256').update(bytes).digest('hex') + extension);
  try {
    const earlier = readFileSync(kept);
    markUsed(kept);
    return earlier;
  } catch {
    // Not kept yet: compressed below.
  }
  const compressed = compress(bytes);
  const partial = `${kept}.${randomBytes(6).toString('hex')}.part`;
  try {
    mkdirSync(COMPRESSED_FILES, { recursive: true });
    // Whole under a name of its own, then renamed, so a server starting meanwhile reads all or nothing.
    writeFileSync(partial, compressed);
    renameSync(partial, kept);
  } catch {
    // Not kept: the next server compresses it again.
    rmSync(partial, { force: true });
  }
  return compressed;
}

/**
 * A private copy of the web build, compressed once at start rather than on every request. Being a
 * copy, it stays whole (the page and the bundles it names) if the build is replaced meanwhile.
 */
export function copyWebBuild(webRoot: string): WebBuildCopy {
  pruneUnusedOnce(COMPRESSED_FILES);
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
      for (const [extension, compress] of COMPRESSORS) {
        const compressed = keptOrCompressed(bytes, extension, compress);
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
