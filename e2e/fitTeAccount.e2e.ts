import { tourTests } from './tours';

// The account, KYC and state screens in Telugu (see e2e/fitTe.e2e.ts).
tourTests(['account', 'kyc', 'states'], ['te']);
