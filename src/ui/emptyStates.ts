/** The way in offered wherever a new member has no footprint yet. */
export const FIRST_FOOTPRINT = 'Ghi Dấu chân đầu tiên';
