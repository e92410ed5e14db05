import { Directory, File, Paths } from 'expo-file-system';

import type { ImageFile } from './image_types';

/**
 * A copy of the picture under its own name in the cache directory. The image
 * cache stores files without an image extension, which the media store and the
 * apps receiving a share rely on.
 */
export async function namedImageCopy(file: ImageFile, folder: string): Promise<ImageFile> {
  const directory = new Directory(Paths.cache, folder);
  if (!directory.exists) directory.create({ intermediates: true });
  const copy = new File(directory, file.name);
  await new File(file.uri).copy(copy, { overwrite: true });
  return { ...file, uri: copy.uri };
}
