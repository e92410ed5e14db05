import { useEffect, useEffectEvent, useState } from 'react';
import { Image } from 'react-native';

import type { PlatformImageProps } from './image_types';
import { storedPicture } from './web_image_store';

/** Shows the store's local copy of the picture. */
export function PlatformImage({ uri, cacheKey, contentFit, style, onLoad, onError }: PlatformImageProps) {
  const [localUri, setLocalUri] = useState<string | undefined>(undefined);
  const loaded = useEffectEvent(onLoad);
  const failed = useEffectEvent(onError);

  useEffect(() => {
    let shown = true;
    setLocalUri(undefined);
    storedPicture(uri, cacheKey).then(
      (picture) => {
        if (!shown) return;
        setLocalUri(picture.uri);
        loaded({ width: picture.width, height: picture.height });
      },
      (error: unknown) => {
        if (shown) failed(error instanceof Error ? error.message : String(error));
      },
    );
    return () => {
      shown = false;
    };
  }, [uri, cacheKey]);

  if (localUri === undefined) return null;
  return <Image source={{ uri: localUri }} resizeMode={contentFit} style={style} />;
}
