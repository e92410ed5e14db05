import { errorText } from '../../error_text';
import { hostConnections } from '../../platform/host_connections';
import { type ImageInfo, readImageInfo } from '../../widgets/tile_pyramid';

/**
 * The info.json of a painting's image service, read once per service for the run. An answer the
 * app cannot use, or none, gives undefined: the painting is then shown as its single picture.
 */
export class ImageServiceInfo {
  private static _instance: ImageServiceInfo | undefined;

  static get instance(): ImageServiceInfo {
    return (ImageServiceInfo._instance ??= new ImageServiceInfo());
  }

  private readonly infos = new Map<string, Promise<ImageInfo | undefined>>();

  private constructor() {}

  read(service: string): Promise<ImageInfo | undefined> {
    let info = this.infos.get(service);
    if (info === undefined) {
      info = this.fetchInfo(service);
      this.infos.set(service, info);
      // A failure is not kept: the next opening of the painting asks again.
      void info.then((read) => {
        if (read === undefined) this.infos.delete(service);
      });
    }
    return info;
  }

  private async fetchInfo(service: string): Promise<ImageInfo | undefined> {
    const url = `${service}/info.json`;
    try {
      // A picture's share of the connections: the catalogue's calls go first.
      const release = await hostConnections.acquire(url, 'picture');
      let json: unknown;
      try {
        const response = await fetch(url, { priority: 'low' });
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        json = await response.json();
      } finally {
        release();
      }
      const info = readImageInfo(json);
      if (info === undefined) console.log('Image service unusable: ' + url);
      return info;
    } catch (error) {
      console.log('Image service error: ' + url + ', ' + errorText(error));
      return undefined;
    }
  }
}
