import { Image } from 'expo-image';

import type { PlatformImageProps } from './image_types';

/**
 * expo-image with the catalogue's cache key, kept on disk. Its downloads run on the image
 * library's own HTTP client, apart from the catalogue calls' connections, and stop when the view
 * goes, so no picture can hold a catalogue call up.
 */
export function PlatformImage({ uri, cacheKey, contentFit, style, onLoad, onError }: PlatformImageProps) {
  return (
    <Image
      source={{ uri, cacheKey }}
      cachePolicy="disk"
      contentFit={contentFit}
      style={style}
      recyclingKey={cacheKey ?? uri}
      onLoad={(event) => onLoad({ width: event.source.width, height: event.source.height })}
      onError={(event) => onError(event.error)}
    />
  );
}
