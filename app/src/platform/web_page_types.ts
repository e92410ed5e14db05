export interface WebPageViewProps {
  url: string;
  /** Every page load, also one started by a link inside the page. */
  onPageStarted: () => void;
  onPageFinished: () => void;
}
