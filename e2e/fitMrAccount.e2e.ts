import { tourTests } from './tours';

// The account, KYC, state and chat screens in Marathi (see e2e/fitMr.e2e.ts).
tourTests(['account', 'kyc', 'states', 'chat'], ['mr']);
