import { tourTests } from './tours';

// The account, KYC and state screens in Marathi (see e2e/fitMr.e2e.ts).
tourTests(['account', 'kyc', 'states'], ['mr']);
