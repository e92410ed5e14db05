import { type ReactNode, useMemo, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type HostInstance,
  PixelRatio,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import { S } from '../generated/l10n';
import { useKeyDown, useZoomWheel } from '../platform/element_events';
import { CatalogueImage, type ShownPicture } from './catalogue_image';
import { type PictureZoom, usePictureZoom } from './picture_zoom';
import { useImageInfo } from './image_info';
import { TiledPicture } from './tiled_picture';
import { maxZoom } from './tile_pyramid';
import { fittedFrame, MAX_SCALE, MIN_SCALE, zoomPercent } from './zoom_geometry';

/** What a key does with the focus on the picture; false for a key it leaves alone. */
function pressKey(zoom: PictureZoom, key: string): boolean {
  switch (key) {
    case '+':
    case '=':
      return zoom.step(1);
    case '-':
      return zoom.step(-1);
    case '0':
      return zoom.reset();
    case 'ArrowLeft':
      return zoom.look(-1, 0);
    case 'ArrowRight':
      return zoom.look(1, 0);
    case 'ArrowUp':
      return zoom.look(0, -1);
    case 'ArrowDown':
      return zoom.look(0, 1);
    default:
      return false;
  }
}

const zoomActions = () => [
  { name: 'increment', label: S.current.zoom_in },
  { name: 'decrement', label: S.current.zoom_out },
];

interface ZoomablePictureProps {
  url: string;
  /** The painting's image service, when the catalogue names one: the picture then comes in tiles at the resolution the zoom needs. */
  imageService?: string;
  /** "title — artist": the picture's name, as a screen reader says it. */
  description: string;
  /** The area the picture is fitted into; it never draws outside it. */
  style?: StyleProp<ViewStyle>;
  placeholder?: ReactNode;
  errorView?: ReactNode;
  testID?: string;
}

/**
 * A catalogue picture fitted whole into its area that the visitor can look at closer, once it has
 * loaded: by pinch, pan and double tap, by Ctrl and the wheel, by keys, and by a screen reader's
 * increment and decrement, for which it is one adjustable element whose value is the zoom level.
 */
export function ZoomablePicture({ url, imageService, description, style, placeholder, errorView, testID }: ZoomablePictureProps) {
  const [shown, setShown] = useState<ShownPicture>({ status: 'loading', aspectRatio: undefined });
  const [area, setArea] = useState({ width: 0, height: 0 });
  const info = useImageInfo(imageService);
  const frame = useMemo(() => {
    if (info === undefined) return fittedFrame(area.width, area.height, shown.aspectRatio ?? 0);
    const fitted = fittedFrame(area.width, area.height, info.width / info.height);
    return { ...fitted, maxScale: maxZoom(info, fitted.pictureWidth * PixelRatio.get(), MAX_SCALE) };
  }, [area.width, area.height, shown.aspectRatio, info]);
  const zoomable = shown.status === 'loaded' && frame.pictureWidth > 0;
  const zoom = usePictureZoom(zoomable, frame);
  const element = useRef<HostInstance>(null);
  useKeyDown(element, (key) => pressKey(zoom, key));
  useZoomWheel(element, zoom.wheel);

  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') zoom.step(1);
    else if (event.nativeEvent.actionName === 'decrement') zoom.step(-1);
  };

  return (
    <GestureDetector gesture={zoom.gesture}>
      <View
        ref={element}
        testID={testID}
        collapsable={false}
        style={[style, styles.area]}
        onLayout={(event) => setArea({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}
        // Until the picture is there to zoom, it is described as any other picture, by the image itself.
        accessible={zoomable}
        focusable={zoomable}
        accessibilityRole={zoomable ? 'adjustable' : undefined}
        accessibilityLabel={zoomable ? description : undefined}
        aria-valuemin={zoomable ? zoomPercent(MIN_SCALE) : undefined}
        aria-valuemax={zoomable ? zoomPercent(frame.maxScale) : undefined}
        aria-valuenow={zoomable ? zoom.percent : undefined}
        aria-valuetext={zoomable ? S.current.zoom_level.replace('{percent}', String(zoom.percent)) : undefined}
        accessibilityActions={zoomable ? zoomActions() : undefined}
        onAccessibilityAction={zoomable ? onAction : undefined}
      >
        <Animated.View style={[styles.fill, zoom.style]}>
          <CatalogueImage
            url={url}
            description={zoomable ? '' : description}
            contentFit="contain"
            style={styles.fill}
            placeholder={placeholder}
            errorView={errorView}
            onShown={setShown}
          />
          {zoomable && info !== undefined && imageService !== undefined ? (
            <TiledPicture service={imageService} info={info} frame={frame} shown={zoom.shown} />
          ) : null}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden' },
  fill: { flex: 1 },
});
