import { Directory, File, Paths } from 'expo-file-system';
import { Image } from 'expo-image';

import type { ImageFile } from './image_types';
import { pictureType } from './picture_type';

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

/** The picture's file in the image cache, downloaded first when it is not cached yet. */
export async function cachedImageFile(url: string, cacheKey: string | undefined): Promise<ImageFile> {
  const { mimeType, extension } = pictureType(url);
  const name = `${cacheKey ?? 'picture'}.${extension}`;
  const cached = await Image.getCachePathAsync(cacheKey ?? url);
  if (cached !== null) {
    return { uri: cached.startsWith('file://') ? cached : `file://${cached}`, mimeType, name };
  }
  return { uri: await download(url, name), mimeType, name };
}
