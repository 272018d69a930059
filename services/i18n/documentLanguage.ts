/** The page's language and manifest: only the browser has them (see documentLanguage.web.ts). */
export function setDocumentLanguage(_code: string): void {}
