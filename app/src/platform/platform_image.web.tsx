import { useEffect, useEffectEvent, useState } from 'react';
import { Image } from 'react-native';

import type { PlatformImageProps } from './image_types';
import { pictureStore } from './web_image_store';

/** Shows the store's local copy of the picture, held while it is shown. */
export function PlatformImage({ uri, cacheKey, contentFit, style, onLoad, onError }: PlatformImageProps) {
  const [localUri, setLocalUri] = useState<string | undefined>(undefined);
  const loaded = useEffectEvent(onLoad);
  const failed = useEffectEvent(onError);

  useEffect(() => {
    let shown = true;
    setLocalUri(undefined);
    const held = pictureStore.hold(uri, cacheKey);
    held.picture.then(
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
      // No view shows it any more: an unfinished download stops, a stored copy may be let go.
      held.release();
    };
  }, [uri, cacheKey]);

  if (localUri === undefined) return null;
  return <Image source={{ uri: localUri }} resizeMode={contentFit} style={style} />;
}
