/** Declares the interface language (a BCP 47 tag such as "en" or "zh") as the page's, for screen readers and the browser. */
export function setDocumentLanguage(code: string): void {
  document.documentElement.lang = code;
}
