/** The browser's notifications have their own row (`BrowserNoticesRow`). */
export function PhoneNoticesRow() {
  return null;
}
