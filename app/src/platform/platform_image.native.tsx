import { Image } from 'expo-image';

import type { PictureSize, PlatformImageProps } from './image_types';

/** expo-image draws from its own memory cache as it can, and reports the picture by its load event. */
export function pictureAtHand(_uri: string, _cacheKey: string | undefined): PictureSize | undefined {
  return undefined;
}

/**
 * expo-image with the catalogue's cache key, kept on disk. Its downloads run on the image
 * library's own HTTP client, apart from the catalogue calls' connections, and stop when the view
 * goes, so no picture can hold a catalogue call up.
 */
export function PlatformImage({ uri, cacheKey, contentFit, description, style, onLoad, onError }: PlatformImageProps) {
  return (
    <Image
      source={{ uri, cacheKey }}
      cachePolicy="disk"
      contentFit={contentFit}
      accessible={description !== ''}
      accessibilityLabel={description}
      style={style}
      recyclingKey={cacheKey ?? uri}
      onLoad={(event) => onLoad({ width: event.source.width, height: event.source.height })}
      onError={(event) => onError(event.error)}
    />
  );
}
