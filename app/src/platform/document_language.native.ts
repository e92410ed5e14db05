/** Nothing to do on the phone: only a web page declares its language. */
export function setDocumentLanguage(_code: string): void {}
