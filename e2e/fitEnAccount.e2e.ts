import { tourTests } from './tours';

// The account, KYC, state and chat screens in English (see e2e/fitEn.e2e.ts).
tourTests(['account', 'kyc', 'states', 'chat'], ['en']);
