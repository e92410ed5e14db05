import type { StyleProp, ImageStyle } from 'react-native';

export interface PictureSize {
  width: number;
  height: number;
}

export interface PlatformImageProps {
  uri: string;
  /** The catalogue's cache key; without one the platform keys the picture by its address. */
  cacheKey: string | undefined;
  contentFit: 'cover' | 'contain';
  /** What a screen reader says for the picture; "" for one that only decorates. */
  description: string;
  style: StyleProp<ImageStyle>;
  /** The picture is drawn; not called for one that `pictureAtHand` gave when the view was drawn, as it is drawn at once. */
  onLoad: (size: PictureSize) => void;
  onError: (error: string) => void;
}

/** A cached picture as a file that the album saver and the share sheet accept. */
export interface ImageFile {
  uri: string;
  mimeType: string;
  name: string;
}
