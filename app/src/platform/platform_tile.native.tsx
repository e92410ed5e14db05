import { Image } from 'expo-image';

import { ZKImageCacheKey } from '../service/image_cache/zk_image_cache_key';
import type { PlatformTileProps } from './platform_tile_types';

/**
 * One tile of a painting through expo-image, on disk under the catalogue's key rule. Laid out at
 * least at its own pixel size and never scaled down when decoded, it keeps every pixel it has;
 * its download stops when the view goes.
 */
export function PlatformTile({ url, style, onLoad, onError }: PlatformTileProps) {
  return (
    <Image
      source={{ uri: url, cacheKey: ZKImageCacheKey.instance.generateKey(url) }}
      cachePolicy="disk"
      priority="low"
      allowDownscaling={false}
      contentFit="fill"
      transition={null}
      accessible={false}
      style={style}
      onLoad={() => onLoad()}
      onError={(event) => onError(event.error)}
    />
  );
}
