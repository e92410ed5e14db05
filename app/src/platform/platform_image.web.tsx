import { useEffect, useEffectEvent, useState } from 'react';
import { View } from 'react-native';

import type { PictureSize, PlatformImageProps } from './image_types';
import { pictureStore, type StoredPicture } from './web_image_store';

/** The picture's size when the store holds it now: the view then draws it in its first frame. */
export function pictureAtHand(uri: string, cacheKey: string | undefined): PictureSize | undefined {
  const stored = pictureStore.stored(uri, cacheKey);
  return stored === undefined ? undefined : { width: stored.width, height: stored.height };
}

interface Arrived {
  key: string;
  uri: string;
}

/**
 * Shows the store's local copy of the picture, held while it is shown. A stored picture is drawn
 * in the first render, also in a recycled cell, with no state of its own to change; one on its way
 * is drawn once it comes. A plain image element: the browser draws the local copy as it is, where
 * react-native-web's image would load and decode it again, redrawing twice per picture.
 */
export function PlatformImage({ uri, cacheKey, contentFit, description, style, onLoad, onError }: PlatformImageProps) {
  const key = cacheKey ?? uri;
  const [arrived, setArrived] = useState<Arrived | undefined>(undefined);
  const loaded = useEffectEvent(onLoad);
  const failed = useEffectEvent(onError);
  const localUri = arrived?.key === key ? arrived.uri : pictureStore.stored(uri, cacheKey)?.uri;
  const drawnAlready = useEffectEvent((picture: StoredPicture) => picture.uri === localUri);

  useEffect(() => {
    let shown = true;
    const held = pictureStore.hold(uri, cacheKey);
    held.picture.then(
      (picture) => {
        // Drawn at once when it was stored; a copy let go before the hold is fetched and drawn again.
        if (!shown || drawnAlready(picture)) return;
        setArrived({ key: cacheKey ?? uri, uri: picture.uri });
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
  return (
    <View style={style}>
      <img src={localUri} alt={description} draggable={false} style={{ ...fill, objectFit: contentFit }} />
    </View>
  );
}

// The view takes the caller's layout; the element only fills it.
const fill = { display: 'block', width: '100%', height: '100%' } as const;
