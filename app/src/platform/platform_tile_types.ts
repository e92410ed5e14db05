import type { ImageStyle, StyleProp } from 'react-native';

export interface PlatformTileProps {
  /** The tile's address; it is keyed by it, as it has no query part. */
  url: string;
  /** The tile's box, at its own size in pixels: the platform never decodes it smaller. */
  style: StyleProp<ImageStyle>;
  /** The tile is drawn. */
  onLoad: () => void;
  onError: (error: string) => void;
}
