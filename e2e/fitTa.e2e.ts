import { tourTests } from './tours';

// The sign-in, trip and money screens in Tamil, at 360×640 and 390×844: no text overflows its box,
// is clipped or leaves the screen (and axe finds no serious fault). The account screens are in e2e/fitTaAccount.e2e.ts: two
// files per language, so the suite's workers share them.
tourTests(['sign-in', 'ride', 'parcel', 'money'], ['ta'], () => ({ axe: true }));
