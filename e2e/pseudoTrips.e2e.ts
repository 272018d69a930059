import { tourTests } from './tours';

// The ride, parcel, chat, money and state screens in the test-only pseudo-locale (see e2e/pseudo.e2e.ts).
tourTests(['ride', 'parcel', 'chat', 'money', 'states'], ['pseudo'], () => ({ screenshots: true }));
