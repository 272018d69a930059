// A message catalog (locales/<language>/messages.po), compiled when the app is bundled or tested.
declare module '*.po' {
  import type { Messages } from '@lingui/core';
  export const messages: Messages;
}
