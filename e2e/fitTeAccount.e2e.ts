import { tourTests } from './tours';

// The account, KYC, state and chat screens in Telugu (see e2e/fitTe.e2e.ts).
tourTests(['account', 'kyc', 'states', 'chat'], ['te']);
