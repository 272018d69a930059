/** The page's language: only the browser has one (`<html lang>`, for the screen reader's voice). */
export function setDocumentLanguage(code: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = code;
}
