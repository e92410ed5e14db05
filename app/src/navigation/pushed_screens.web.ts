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
