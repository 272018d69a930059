import { tourTests } from './tours';

// The account, KYC and state screens in Hindi (see e2e/fitHi.e2e.ts).
tourTests(['account', 'kyc', 'states'], ['hi'], () => ({ axe: true }));
