import { tourTests } from './tours';

// The account, KYC, state and chat screens in Tamil (see e2e/fitTa.e2e.ts).
tourTests(['account', 'kyc', 'states', 'chat'], ['ta'], () => ({ axe: true }));
