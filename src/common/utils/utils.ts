// Filled by its own feature.
/** Fetches the short-link prefixes of the Taobao password landing page. */
export function loadShortUrlArr(): void {}
