import { listedSizes, SCALE_FACTORS, type Size, TILE_SIDE } from './iiif_levels';

export const IIIF_CONTEXT = 'http://iiif.io/api/image/3/context.json';

/** The service's description: level 0, so a viewer asks only for what is listed here. */
export function imageServiceInfo(serviceId: string, full: Size) {
  return {
    '@context': IIIF_CONTEXT,
    id: serviceId,
    type: 'ImageService3',
    protocol: 'http://iiif.io/api/image',
    profile: 'level0',
    width: full.width,
    height: full.height,
    tiles: [{ width: TILE_SIDE, height: TILE_SIDE, scaleFactors: [...SCALE_FACTORS] }],
    sizes: listedSizes(full),
    preferredFormats: ['webp'],
    extraFormats: ['webp'],
  };
}
