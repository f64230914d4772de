/** A user's short promotion link of one kind ("shop" or "red") and channel. */
export function pddShortUrl(userId: number | string, kind: 'shop' | 'red', channelType: string): string;
/** A channel the maker's service knows no promotion of: its reply holds the record without a link list. */
export const PDD_UNKNOWN_CHANNEL: string;
