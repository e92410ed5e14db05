import { type ReactNode, useEffect, useEffectEvent, useMemo, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { PictureSize } from '../platform/image_types';
import { PlatformImage, pictureAtHand } from '../platform/platform_image';
import { ZKImageCacheKey } from '../service/image_cache/zk_image_cache_key';

export type PictureStatus = 'loading' | 'loaded' | 'failed';

/** What the view shows for one address: the picture's proportions (width / height) once loaded. */
export interface ShownPicture {
  status: PictureStatus;
  aspectRatio: number | undefined;
}

interface Shown extends ShownPicture {
  url: string;
}

const aspectOf = (size: PictureSize) => (size.width > 0 && size.height > 0 ? size.width / size.height : undefined);

/** A picture the platform holds already is shown at once, with no placeholder first. */
function firstShown(url: string, cacheKey: string | undefined): Shown {
  const size = pictureAtHand(url, cacheKey);
  return size === undefined ? { url, status: 'loading', aspectRatio: undefined } : { url, status: 'loaded', aspectRatio: aspectOf(size) };
}

interface CatalogueImageProps {
  url: string;
  contentFit: 'cover' | 'contain';
  /** What a screen reader says for the picture: "title — artist", an artist's name; "" when it only decorates. */
  description: string;
  /** The box the picture fills; with `naturalAspect`, only its width counts. */
  style?: StyleProp<ViewStyle>;
  /** Shown in the picture's place while it loads. */
  placeholder?: ReactNode;
  /** Shown in the picture's place when it cannot be loaded. */
  errorView?: ReactNode;
  /** Take the picture's own proportions once it is known, instead of the box's height. */
  naturalAspect?: boolean;
  /** Told whenever the picture starts loading, is drawn or fails. */
  onShown?: (shown: ShownPicture) => void;
}

/** A catalogue picture, cached under the key made from its address. */
export function CatalogueImage({
  url,
  contentFit,
  description,
  style,
  placeholder,
  errorView,
  naturalAspect = false,
  onShown,
}: CatalogueImageProps) {
  // An MD5 per redraw adds up in a grid that recycles cells as it scrolls.
  const cacheKey = useMemo(() => ZKImageCacheKey.instance.generateKey(url), [url]);
  const [kept, setShown] = useState(() => firstShown(url, cacheKey));
  let shown = kept;
  if (shown.url !== url) {
    // A recycled cell shows another picture: start over.
    shown = firstShown(url, cacheKey);
    setShown(shown);
  }
  const { status, aspectRatio } = shown;
  const tell = useEffectEvent((now: ShownPicture) => onShown?.(now));
  useEffect(() => tell({ status, aspectRatio }), [status, aspectRatio]);
  const sized: StyleProp<ViewStyle> = naturalAspect && aspectRatio !== undefined ? { aspectRatio } : undefined;

  return (
    <View style={[style, sized, styles.clip]}>
      {status === 'failed' ? null : (
        <PlatformImage
          uri={url}
          cacheKey={cacheKey}
          contentFit={contentFit}
          description={description}
          style={status === 'loaded' ? styles.fill : styles.hidden}
          onLoad={(size) => setShown({ url, status: 'loaded', aspectRatio: aspectOf(size) })}
          onError={(error) => {
            console.log('Error loading image: ' + url + ', ' + error);
            setShown({ url, status: 'failed', aspectRatio: undefined });
          }}
        />
      )}
      {status === 'loading' ? <View style={styles.overlay}>{placeholder}</View> : null}
      {status === 'failed' ? <View style={styles.failed}>{errorView}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  // Still laid out, so the platform loads it, but not seen behind the placeholder.
  hidden: { width: '100%', height: '100%', opacity: 0 },
  overlay: StyleSheet.absoluteFill,
  // In the flow, so a box without a height of its own still shows it.
  failed: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
