import { Directory, File, Paths } from 'expo-file-system';
import { Image } from 'expo-image';

import { md5Hex } from '../utils/md5';
import type { ImageFile } from './image_types';
import { pictureType, pictureTypeOfContent } from './picture_type';

const DOWNLOADS = 'catalogue_images';

// Share and download may ask for the same picture at once: one download serves both.
const downloading = new Map<string, Promise<string>>();

function download(url: string, name: string): Promise<string> {
  let pending = downloading.get(name);
  if (pending === undefined) {
    pending = (async () => {
      const directory = new Directory(Paths.cache, DOWNLOADS);
      if (!directory.exists) directory.create({ intermediates: true });
      const target = new File(directory, name);
      if (target.exists) target.delete();
      return (await File.downloadFileAsync(url, target)).uri;
    })().finally(() => downloading.delete(name));
    downloading.set(name, pending);
  }
  return pending;
}

/**
 * The picture's file in the image cache, downloaded first when it is not cached yet. Without the
 * catalogue's key the image view keys the picture by its whole address, and so does this.
 */
export async function cachedImageFile(url: string, cacheKey: string | undefined): Promise<ImageFile> {
  const key = cacheKey ?? url;
  const named = pictureType(url);
  // One picture, one name: the catalogue's key is already hex, an address is hashed the same way.
  const baseName = cacheKey ?? md5Hex(url);
  // On Android, Glide looks only in its disk cache here: a miss fails inside it and the answer is
  // null, with nothing fetched, so the picture is then downloaded into a file of our own. A hit is
  // a plain path to Glide's entry, which has no image extension.
  const cached = await Image.getCachePathAsync(key);
  const uri =
    cached === null ? await download(url, `${baseName}.${named.extension}`) : cached.startsWith('file://') ? cached : `file://${cached}`;
  const { mimeType, extension } = pictureTypeOfContent(await new File(uri).bytes()) ?? named;
  return { uri, mimeType, name: `${baseName}.${extension}` };
}
