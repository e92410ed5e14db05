// The screens pushed over home. The phone's bundle holds all the code at once, so they are plain imports.
export { AboutPage } from '../pages/sub_pages/about_page';
export { ArtistDetailsPage } from '../pages/sub_pages/artist_details_page';
export { DownloadedPage } from '../pages/sub_pages/downloaded_page';
export { HelpFeedbackPage } from '../pages/sub_pages/help_feedback_page';
export { MyPraisePage } from '../pages/sub_pages/my_praise_page';
export { PaintingDetailsPage } from '../pages/sub_pages/painting_details_page';
export { SearchPage } from '../pages/sub_pages/search_page';
export { WebViewPage } from '../pages/sub_pages/webview_page';

/** Nothing to load ahead: the phone's bundle already holds every screen. */
export function preloadLikelyScreens(): () => void {
  return () => undefined;
}
