import { lazyScreen } from '../widgets/lazy_screen';

// The home tabs after the first. In the browser each loads its code when it is first shown, so
// the start fetches and runs only the feed's.
export const PaintingPage = lazyScreen(async () => (await import('./painting_page')).PaintingPage);
export const MinePage = lazyScreen(async () => (await import('./mine_page')).MinePage);
