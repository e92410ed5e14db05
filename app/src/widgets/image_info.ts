import { useEffect, useState } from 'react';

import { ImageServiceInfo } from '../service/image_cache/image_service_info';
import type { ImageInfo } from './tile_pyramid';

/** The info.json of `service` once it is read and usable; undefined before, without a service, or when it cannot be used. */
export function useImageInfo(service: string | undefined): ImageInfo | undefined {
  const [read, setRead] = useState<{ service: string; info: ImageInfo | undefined } | undefined>(undefined);
  useEffect(() => {
    if (service === undefined) return;
    let shown = true;
    void ImageServiceInfo.instance.read(service).then((info) => {
      if (shown) setRead({ service, info });
    });
    return () => {
      shown = false;
    };
  }, [service]);
  return read !== undefined && read.service === service ? read.info : undefined;
}
