import { useEffect, useMemo, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { type SharedValue, useAnimatedReaction } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { PlatformTile } from '../platform/platform_tile';
import {
  devicePerPixel,
  fittedSize,
  type ImageInfo,
  levelFor,
  overlaps,
  type PictureTile,
  sizeTile,
  viewRegion,
  visibleTiles,
} from './tile_pyramid';
import { type HeldTile, TileSet } from './tile_set';
import type { Zoom, ZoomFrame } from './zoom_geometry';

/** The zoom as it is drawn at this moment, whether fingers are pinching it, and where it is going to rest. */
export interface ShownZoom {
  scale: SharedValue<number>;
  x: SharedValue<number>;
  y: SharedValue<number>;
  pinching: SharedValue<boolean>;
  goal: SharedValue<Zoom>;
}

/** Tiles on their way at once. */
const MAX_LOADING = 6;
/** Decoded tiles kept, in screens of the area's device pixels. */
const SCREENS_KEPT = 4;
/** The view counts as settled once it has not moved for this long. */
const SETTLE_MS = 60;
/** While it pans at one scale, the tiles it comes to are asked for this often. */
const PAN_UPDATE_MS = 250;
const RETRY_DELAY_MS = 3000;
/** How far a tile reaches over its neighbours, in its own pixels. */
const SEAM_OVERLAP = 1;

interface ViewSample extends Zoom {
  pinching: boolean;
  goal: Zoom;
}

function sameZoom(a: Zoom, b: Zoom): boolean {
  'worklet';
  return a.scale === b.scale && a.x === b.x && a.y === b.y;
}

interface TiledPictureProps {
  /** The image service's address. */
  service: string;
  info: ImageInfo;
  frame: ZoomFrame;
  shown: ShownZoom;
}

/** What the view asks of its tiles as the zoom moves: the level once it settles, the tiles of the view meanwhile as it pans. */
class TileChooser {
  private level: number | undefined;
  /** The scale the level was chosen at. */
  private levelScale = 0;
  private updatedAt = 0;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** The rest of the last animation whose tiles were asked for ahead. */
  private aheadFor: Zoom | undefined;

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
    // Fingers held still in a pinch have not let go: the level waits for them.
    if (!view.pinching) this.settleTimer = setTimeout(() => this.want(view, true), SETTLE_MS);
    // An animation (a double tap, a key, the wheel, a fling, a pinch let go) knows where it will rest: its tiles are asked for now.
    const animating = !view.pinching && !sameZoom(view, view.goal);
    if (animating && (this.aheadFor === undefined || !sameZoom(this.aheadFor, view.goal))) {
      this.aheadFor = view.goal;
      this.want(view.goal, true);
      return;
    }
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
    // Tiles only once the whole picture under them gives less than a pixel per device pixel.
    const finer = this.whole === undefined || this.whole.pixelWidth < frame.pictureWidth * view.scale * this.pixelRatio;
    const region = viewRegion(info, frame, view);
    const near = finer ? visibleTiles(this.service, info, this.level, region) : [];
    const inView = near.filter((tile) => overlaps(tile, region));
    const margin = near.filter((tile) => !overlaps(tile, region));
    this.tiles.show(this.whole === undefined ? inView : [this.whole, ...inView], margin);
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
  const { tiles, moved } = chooser;

  const { scale, x, y, pinching, goal } = shown;
  useAnimatedReaction(
    () => ({ scale: scale.value, x: x.value, y: y.value, pinching: pinching.value, goal: goal.value }),
    (now, before) => {
      if (before === null || !sameZoom(now, before) || now.pinching !== before.pinching || !sameZoom(now.goal, before.goal)) {
        // Only the function goes to the UI thread, not the chooser that holds it.
        scheduleOnRN(moved, now);
      }
    },
  );

  useEffect(() => {
    chooser.want({ scale: scale.value, x: x.value, y: y.value }, true);
    // Leaving the screen lets every tile go.
    return () => chooser.stop();
  }, [chooser, scale, x, y]);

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
                {
                  left: tile.x / tile.level,
                  top: tile.y / tile.level,
                  // A pixel over its right and lower neighbours: edges that fall between device pixels leave no seam.
                  width: tile.pixelWidth + (tile.x + tile.w < info.width ? SEAM_OVERLAP : 0),
                  height: tile.pixelHeight + (tile.y + tile.h < info.height ? SEAM_OVERLAP : 0),
                },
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
