// The web app manifest's texts. Nothing in the app reads them: the web export writes one manifest
// per language from the catalogs (scripts/pwa.mjs finds each text by its comment), and the page
// links the manifest of the language in use (documentLanguage.web.ts).
import { msg } from '@lingui/core/macro';

export const WEB_MANIFEST_TEXTS = [
  msg({ comment: 'web manifest: name', message: 'Tavrin Captain' }),
  msg({ comment: 'web manifest: short_name', message: 'Captain' }),
  msg({
    comment: 'web manifest: description',
    message: 'Rides and parcels for Tavrin captains: go online, take offers, run the trip, see your earnings.',
  }),
];
