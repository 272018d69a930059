import { tourTests } from './tours';

// The ride, parcel and money screens in the test-only pseudo-locale (see e2e/pseudo.e2e.ts).
tourTests(['ride', 'parcel', 'money'], ['pseudo'], () => ({ screenshots: true }));
