// The loading types the crew may pick on both CBR entry pages, in the picker's order.
export const OFFERED_LOADING_TYPES: readonly string[] = [
  "EOD",
  "REPLENISH",
  "SWAPPING",
  "RETURN",
  "PARTIALCBB",
  "Cassette Swapping",
];
