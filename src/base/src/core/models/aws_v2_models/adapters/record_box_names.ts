// The names of the four record boxes, apart from their adapters: the entry asks for the boxes'
// databases by these names before the rest of the start is loaded.

/** Every category of the last successful load, under integer keys. */
export const categoriesBoxName = 'categoriesBoxAwsV15';
/** The special offers of the last successful load, under integer keys. */
export const newSpecialOfferServicesBoxName = 'newSpecialOfferServicesAwsV15';
/** The new offers of the last successful load, under integer keys. */
export const newTwentyServicesBoxName = 'newTwentyServicesAwsV15';
/** The basket: each offer under its basket key text, its `count` the quantity. */
export const basketServicesBoxName = 'basketServicesAwsV15';

/** The four boxes, in the order the start opens them. */
export const recordBoxNames = [
  categoriesBoxName,
  newSpecialOfferServicesBoxName,
  newTwentyServicesBoxName,
  basketServicesBoxName,
] as const;
