import { useEffect, useMemo, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { type SharedValue, useAnimatedReaction } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { PlatformTile } from '../platform/platform_tile';
import { devicePerPixel, fittedSize, type ImageInfo, levelFor, type PictureTile, sizeTile, viewRegion, visibleTiles } from './tile_pyramid';
import { type HeldTile, TileSet } from './tile_set';
import type { Zoom, ZoomFrame } from './zoom_geometry';

/** The zoom as it is drawn at this moment, and whether fingers are pinching it. */
export interface ShownZoom {
  scale: SharedValue<number>;
  x: SharedValue<number>;
  y: SharedValue<number>;
  pinching: SharedValue<boolean>;
}

/** Tiles on their way at once. */
const MAX_LOADING = 6;
/** Decoded tiles kept, in screens of the area's device pixels. */
const SCREENS_KEPT = 4;
/** The view counts as settled once it has not moved for this long. */
const SETTLE_MS = 120;
/** While it pans at one scale, the tiles it comes to are asked for this often. */
const PAN_UPDATE_MS = 250;
const RETRY_DELAY_MS = 3000;

interface ViewSample extends Zoom {
  pinching: boolean;
}

interface TiledPictureProps {
  /** The image service's address. */
  service: string;
  info: ImageInfo;
  frame: ZoomFrame;
  shown: ShownZoom;
}

/**
 * The painting from its image service, drawn inside the zoom's transform over the single picture:
 * the listed size that is sharp at the fitted size, and once zoomed the tiles of the view at the
 * level the screen needs. What is drawn stays until what replaces it is in: a coarser level shows
 * through wherever a finer tile is still missing. The level is chosen once the view settles.
 */
/** What the view asks of its tiles as the zoom moves: the level once it settles, the tiles of the view meanwhile as it pans. */
class TileChooser {
  private level: number | undefined;
  /** The scale the level was chosen at. */
  private levelScale = 0;
  private updatedAt = 0;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly tiles: TileSet,
    private readonly service: string,
    private readonly info: ImageInfo,
    private readonly frame: ZoomFrame,
    private readonly pixelRatio: number,
    /** The whole picture drawn under the tiles. */
    private readonly whole: PictureTile | undefined,
  ) {}

  readonly moved = (view: ViewSample): void => {
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.want(view, true), SETTLE_MS);
    // A pan at the scale the level was chosen for keeps the tiles coming; a pinch or a zoom waits to settle.
    const panning = !view.pinching && view.scale === this.levelScale;
    if (panning && Date.now() - this.updatedAt >= PAN_UPDATE_MS) this.want(view, false);
  };

  want(view: Zoom, settled: boolean): void {
    const { info, frame } = this;
    const devicePer = devicePerPixel(info, frame, view.scale, this.pixelRatio);
    if (settled || this.level === undefined) {
      this.level = levelFor(info, devicePer, this.level);
      this.levelScale = view.scale;
    }
    this.updatedAt = Date.now();
    // Tiles only where they are finer than the whole picture drawn under them.
    const finer = this.whole === undefined || info.width / this.level > this.whole.pixelWidth;
    const wanted = finer ? visibleTiles(this.service, info, this.level, viewRegion(info, frame, view)) : [];
    this.tiles.show(this.whole === undefined ? wanted : [this.whole, ...wanted]);
  }

  stop(): void {
    clearTimeout(this.settleTimer);
    this.tiles.clear();
  }
}

/**
 * The painting from its image service, drawn inside the zoom's transform over the single picture:
 * the listed size that is sharp at the fitted size, and once zoomed the tiles of the view at the
 * level the screen needs. What is drawn stays until what replaces it is in: a coarser level shows
 * through wherever a finer tile is still missing. The level is chosen once the view settles.
 */
export function TiledPicture({ service, info, frame, shown }: TiledPictureProps) {
  const pixelRatio = PixelRatio.get();
  const [, redraw] = useState(0);
  const chooser = useMemo(() => {
    const tiles = new TileSet({
      maxLoading: MAX_LOADING,
      pixelBudget: SCREENS_KEPT * frame.width * frame.height * pixelRatio * pixelRatio,
      retryDelayMs: RETRY_DELAY_MS,
      onChange: () => redraw((version) => version + 1),
    });
    const size = fittedSize(info, frame.pictureWidth * pixelRatio);
    return new TileChooser(tiles, service, info, frame, pixelRatio, size === undefined ? undefined : sizeTile(service, info, size));
  }, [service, info, frame, pixelRatio]);
  const { tiles } = chooser;

  useAnimatedReaction(
    () => ({ scale: shown.scale.value, x: shown.x.value, y: shown.y.value, pinching: shown.pinching.value }),
    (now, before) => {
      if (before === null || now.scale !== before.scale || now.x !== before.x || now.y !== before.y || now.pinching !== before.pinching) {
        scheduleOnRN(chooser.moved, now);
      }
    },
  );

  useEffect(() => {
    chooser.want({ scale: shown.scale.value, x: shown.x.value, y: shown.y.value }, true);
    // Leaving the screen lets every tile go.
    return () => chooser.stop();
  }, [chooser, shown]);

  const layers = byLevel(tiles.held);
  const box = {
    left: (frame.width - frame.pictureWidth) / 2,
    top: (frame.height - frame.pictureHeight) / 2,
    width: frame.pictureWidth,
    height: frame.pictureHeight,
  };
  return (
    <View
      style={[styles.picture, box]}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {layers.map(([level, held]) => (
        // One layer per level, laid out in the level's own pixels, so its tiles meet on whole numbers and scale as one.
        <View
          key={level}
          style={[
            styles.layer,
            { width: info.width / level, height: info.height / level, transform: [{ scale: (frame.pictureWidth * level) / info.width }] },
          ]}
        >
          {held.map(({ tile }) => (
            <PlatformTile
              key={tile.url}
              url={tile.url}
              style={[
                styles.tile,
                { left: tile.x / tile.level, top: tile.y / tile.level, width: tile.pixelWidth, height: tile.pixelHeight },
              ]}
              onLoad={() => tiles.loaded(tile.url)}
              onError={() => tiles.failed(tile.url)}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/** The held tiles by level, the coarsest first, so finer ones are drawn over it. */
function byLevel(held: readonly HeldTile[]): [number, HeldTile[]][] {
  const levels = new Map<number, HeldTile[]>();
  for (const entry of held) levels.set(entry.tile.level, [...(levels.get(entry.tile.level) ?? []), entry]);
  return [...levels].sort(([a], [b]) => b - a);
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', overflow: 'hidden' },
  layer: { position: 'absolute', left: 0, top: 0, transformOrigin: 'left top' },
  tile: { position: 'absolute' },
});
