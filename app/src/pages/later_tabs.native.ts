// The home tabs after the first. The phone's bundle holds all the code at once, so they are plain imports.
export { MinePage } from './mine_page';
export { PaintingPage } from './painting_page';
