import { namedImageCopy } from './named_image_copy';
import type { ShareFiles } from './share_types';

/** Android's share sheet with the files and the text, through a module that sends both. */
export const shareFiles: ShareFiles = async (files, text) => {
  // Loaded on first use: the module reaches for its native half as soon as it is imported.
  const { default: Share } = await import('react-native-share');
  const named = await Promise.all(files.map((file) => namedImageCopy(file, 'share')));
  await Share.open({
    urls: named.map((file) => file.uri),
    type: named[0]?.mimeType,
    message: text,
    // Closing the sheet without choosing an app is not a failure.
    failOnCancel: false,
  });
};
