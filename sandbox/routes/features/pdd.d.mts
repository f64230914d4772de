/** A user's short promotion link of one kind ("shop" or "red") and channel. */
export function pddShortUrl(userId: number | string, kind: 'shop' | 'red', channelType: string): string;
