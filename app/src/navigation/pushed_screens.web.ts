import { lazyScreen } from '../widgets/lazy_screen';

// The screens pushed over home. In the browser each loads its code when first pushed, so the
// start fetches and runs only what the splash and home need.
export const PaintingDetailsPage = lazyScreen(async () => (await import('../pages/sub_pages/painting_details_page')).PaintingDetailsPage);
export const ArtistDetailsPage = lazyScreen(async () => (await import('../pages/sub_pages/artist_details_page')).ArtistDetailsPage);
export const SearchPage = lazyScreen(async () => (await import('../pages/sub_pages/search_page')).SearchPage);
export const MyPraisePage = lazyScreen(async () => (await import('../pages/sub_pages/my_praise_page')).MyPraisePage);
export const DownloadedPage = lazyScreen(async () => (await import('../pages/sub_pages/downloaded_page')).DownloadedPage);
export const HelpFeedbackPage = lazyScreen(async () => (await import('../pages/sub_pages/help_feedback_page')).HelpFeedbackPage);
export const AboutPage = lazyScreen(async () => (await import('../pages/sub_pages/about_page')).AboutPage);
export const WebViewPage = lazyScreen(async () => (await import('../pages/sub_pages/webview_page')).WebViewPage);

/**
 * Once home has drawn, at the browser's first idle moment: the code of the screen a visitor opens
 * most, the painting's details, which brings the gesture libraries. Its first open is then as quick
 * as any later one.
 */
export function preloadLikelyScreens(): () => void {
  const preload = () => void PaintingDetailsPage.preload();
  // A browser without idle callbacks (Safari) waits a moment instead.
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(preload, IDLE_FALLBACK_MILLISECONDS);
    return () => clearTimeout(timer);
  }
  const idle = requestIdleCallback(preload, { timeout: IDLE_FALLBACK_MILLISECONDS });
  return () => cancelIdleCallback(idle);
}

const IDLE_FALLBACK_MILLISECONDS = 1000;
