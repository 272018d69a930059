import { tourTests } from './tours';

// The account, KYC and state screens in Kannada (see e2e/fitKn.e2e.ts).
tourTests(['account', 'kyc', 'states'], ['kn']);
