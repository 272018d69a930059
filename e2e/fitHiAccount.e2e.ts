import { tourTests } from './tours';

// The account, KYC, state and chat screens in Hindi (see e2e/fitHi.e2e.ts).
tourTests(['account', 'kyc', 'states', 'chat'], ['hi'], () => ({ axe: true }));
