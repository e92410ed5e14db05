import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { markUsed, pruneUnusedOnce } from '../kept_files';
import { webpEncoderStamp } from './webp';

export interface PictureFiles {
  /** The picture drawn from `svg`: read from its file when an earlier server made it, else made and kept. */
  readOrMake(svg: string, make: (svg: string) => Promise<Buffer>): Promise<Buffer>;
}

const RESVG_VERSION = (createRequire(import.meta.url)('@resvg/resvg-js/package.json') as { version: string }).version;

/**
 * Pictures kept on disk between servers, named by a digest of the drawing and of everything that
 * turns it into bytes, so a changed drawing or encoder never meets an old file. The browser tests
 * start a server per file, and each would otherwise draw the same pictures again.
 */
export function pictureFiles(
  directory = join(tmpdir(), 'pinacora-pictures'),
  stamp = `resvg ${RESVG_VERSION} ${webpEncoderStamp()}`,
): PictureFiles {
  const ready = mkdir(directory, { recursive: true }).then(
    () => {
      pruneUnusedOnce(directory);
      return true;
    },
    () => false,
  );
  return {
    async readOrMake(svg, make) {
      const path = join(directory, createHash('sha256').update(stamp).update('\0').update(svg).digest('hex') + '.webp');
      try {
        const kept = await readFile(path);
        markUsed(path);
        return kept;
      } catch {
        // Not made yet (or unreadable): made below.
      }
      const picture = await make(svg);
      if (await ready) {
        // Written whole under a name of its own, then renamed, so a server reading at the same time sees all or nothing.
        const partial = `${path}.${randomBytes(6).toString('hex')}.part`;
        try {
          await writeFile(partial, picture);
          await rename(partial, path);
        } catch {
          // A picture not kept is drawn again by the next server; this one serves it all the same.
          await rm(partial, { force: true });
        }
      }
      return picture;
    },
  };
}
