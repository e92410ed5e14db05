import { Image } from 'expo-image';
import { Directory, File, Paths } from 'expo-file-system';

import type { ImageFile } from './image_types';

const DOWNLOADS = 'catalogue_images';

/** The picture's file in the image cache, downloaded first when it is not cached yet. */
export async function cachedImageFile(url: string, cacheKey: string | undefined): Promise<ImageFile> {
  const name = `${cacheKey ?? 'picture'}.png`;
  const cached = await Image.getCachePathAsync(cacheKey ?? url);
  if (cached !== null) {
    return { uri: cached.startsWith('file://') ? cached : `file://${cached}`, mimeType: 'image/png', name };
  }
  const directory = new Directory(Paths.cache, DOWNLOADS);
  if (!directory.exists) directory.create({ intermediates: true });
  const target = new File(directory, name);
  if (target.exists) target.delete();
  const file = await File.downloadFileAsync(url, target);
  return { uri: file.uri, mimeType: 'image/png', name };
}
