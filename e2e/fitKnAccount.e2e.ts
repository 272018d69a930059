import { tourTests } from './tours';

// The account, KYC, state and chat screens in Kannada (see e2e/fitKn.e2e.ts).
tourTests(['account', 'kyc', 'states', 'chat'], ['kn']);
