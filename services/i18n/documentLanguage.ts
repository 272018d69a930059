/** The page's language: only the browser has one (`<html lang>`, for the screen reader's voice). */
export function setDocumentLanguage(_code: string): void {}
