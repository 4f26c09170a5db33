/** Pictures of each kind, before and after the work, that a service report prints. */
export const PHOTOS_PER_KIND = 2;
