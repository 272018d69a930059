// The texts the phone itself shows for the app: its name under the icon and why it asks for the
// camera, the photos and the location (iOS asks with these words). Nothing in the app reads them:
// app.config.js puts each language's into the native configuration from the catalogs
// (scripts/i18n/catalogTexts.js finds each text by its comment).
import { msg } from '@lingui/core/macro';

export const NATIVE_TEXTS = [
  msg({ comment: 'native: name', message: 'Tavrin Captain' }),
  msg({ comment: 'native: camera', message: 'Tavrin Captain uses the camera for delivery proof, KYC documents and chat pictures.' }),
  msg({ comment: 'native: photos', message: 'Tavrin Captain uses your photos for KYC documents and chat pictures.' }),
  msg({
    comment: 'native: location',
    message:
      'Tavrin Captain uses your location to send you ride requests nearby and to show the rider where you are during a trip, also while the app is in the background.',
  }),
];
