import { useEffect, useEffectEvent, useState } from 'react';
import { View } from 'react-native';

import { hostConnections } from './host_connections';
import type { PlatformTileProps } from './platform_tile_types';

/** The tile's bytes, through the pictures' share of the host's connections and at low priority, so catalogue calls go first. */
async function fetchTile(url: string, signal: AbortSignal): Promise<Blob> {
  const release = await hostConnections.acquire(url, 'picture', signal);
  try {
    const response = await fetch(url, { signal, priority: 'low' });
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    return await response.blob();
  } finally {
    release();
  }
}

/**
 * One tile of a painting as a plain image element of a local copy. A tile let go before it came
 * is aborted; a tile let go after is dropped with its copy, so the browser frees its pixels.
 */
export function PlatformTile({ url, style, onLoad, onError }: PlatformTileProps) {
  const [local, setLocal] = useState<{ url: string; uri: string } | undefined>(undefined);
  const [drawn, setDrawn] = useState(false);
  const failed = useEffectEvent(onError);

  useEffect(() => {
    const abort = new AbortController();
    let uri: string | undefined;
    fetchTile(url, abort.signal).then(
      (blob) => {
        if (abort.signal.aborted) return;
        uri = URL.createObjectURL(blob);
        setLocal({ url, uri });
      },
      (error: unknown) => {
        if (!abort.signal.aborted) failed(error instanceof Error ? error.message : String(error));
      },
    );
    return () => {
      abort.abort();
      if (uri !== undefined) URL.revokeObjectURL(uri);
    };
  }, [url]);

  const src = local?.url === url ? local.uri : undefined;
  return (
    <View style={style} aria-hidden>
      {src === undefined ? null : (
        <img
          src={src}
          alt=""
          draggable={false}
          style={{ ...fill, opacity: drawn ? 1 : 0 }}
          onLoad={() => {
            setDrawn(true);
            onLoad();
          }}
          onError={() => onError(`the tile cannot be decoded: ${url}`)}
        />
      )}
    </View>
  );
}

const fill = { display: 'block', width: '100%', height: '100%' } as const;
