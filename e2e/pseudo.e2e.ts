import { tourTests } from './tours';

// Every screen in the test-only pseudo-locale, at the two phone sizes: each visible text comes from
// the catalog (its ⟦…⟧ marks) unless it is data, and no text outgrows its box although every message
// is about 40 % longer than in English. The trip, money and state walks run from
// e2e/pseudoTrips.e2e.ts.
tourTests(['sign-in', 'account', 'kyc'], ['pseudo'], () => ({ screenshots: true }));
