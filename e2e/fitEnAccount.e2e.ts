import { tourTests } from './tours';

// The account, KYC and state screens in English (see e2e/fitEn.e2e.ts).
tourTests(['account', 'kyc', 'states'], ['en']);
