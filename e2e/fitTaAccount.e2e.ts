import { tourTests } from './tours';

// The account, KYC and state screens in Tamil (see e2e/fitTa.e2e.ts).
tourTests(['account', 'kyc', 'states'], ['ta'], () => ({ axe: true }));
