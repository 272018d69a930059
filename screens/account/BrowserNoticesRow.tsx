/** A phone shows the app's notifications in its tray; only the browser asks for them here. */
export function BrowserNoticesRow() {
  return null;
}
