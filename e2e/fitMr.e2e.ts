import { tourTests } from './tours';

// The sign-in, trip and money screens in Marathi, at 360×640 and 390×844: no text overflows its box,
// is clipped or leaves the screen. The account screens are in e2e/fitMrAccount.e2e.ts: two
// files per language, so the suite's workers share them.
tourTests(['sign-in', 'ride', 'parcel', 'money'], ['mr']);
