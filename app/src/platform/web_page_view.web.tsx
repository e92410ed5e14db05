import { useEffect, useEffectEvent, useRef } from 'react';

import type { WebPageViewProps } from './web_page_types';

/**
 * An iframe that reports page start and finish like a web view. A start inside the
 * frame (a followed link) can only be seen for a page of the app's own origin.
 */
export function WebPageView({ url, onPageStarted, onPageFinished }: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const started = useEffectEvent(onPageStarted);
  const finished = useEffectEvent(onPageFinished);

  useEffect(() => {
    const element = frame.current;
    if (element === null) return;
    const watchNextStart = () => {
      try {
        element.contentWindow?.addEventListener('beforeunload', () => started(), { once: true });
      } catch {
        // Another origin's page keeps its navigation to itself.
      }
    };
    const onLoad = () => {
      finished();
      watchNextStart();
    };
    started();
    element.addEventListener('load', onLoad);
    return () => element.removeEventListener('load', onLoad);
  }, [url]);

  return <iframe ref={frame} src={url} title={url} style={{ flex: 1, border: 0, width: '100%', height: '100%' }} />;
}
