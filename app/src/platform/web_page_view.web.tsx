import { useEffect, useEffectEvent, useRef } from 'react';

import type { WebPageViewProps } from './web_page_types';

/**
 * An iframe that reports page start and finish like a web view. A start inside the
 * frame (a followed link) can only be seen for a page of the app's own origin.
 */
export function WebPageView({ url, onPageStarted, onPageFinished }: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const started = useEffectEvent(onPageStarted);

  useEffect(() => {
    started();
  }, [url]);

  const onLoad = () => {
    onPageFinished();
    try {
      frame.current?.contentWindow?.addEventListener('beforeunload', () => onPageStarted(), { once: true });
    } catch {
      // Another origin's page keeps its navigation to itself.
    }
  };

  // The frame's own load event: one attached later could miss a page that came from the cache.
  return <iframe ref={frame} src={url} title={url} onLoad={onLoad} style={{ flex: 1, border: 0, width: '100%', height: '100%' }} />;
}
