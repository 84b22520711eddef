// The region-bound lists (products, brands, the reference data) are emptied together when the
// region changes and asked again from the new region's backend. Nothing cancels a request, so an
// answer asked for before that comes from the old region: it is dropped instead of filling them
// (a price list in the old currency on the new region's home, further pages asked past it).
let round = 0;

/** Taken once by a region change, before it empties the region-bound lists. */
export const nextRegionRound = (): number => ++round;

/** The round a request starts in; the answer is kept only while it is still the current one. */
export const regionRound = (): number => round;
