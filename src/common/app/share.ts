// Filled by its own feature.
/** Copies a text to the clipboard. */
export function copy(_text?: string, ..._rest: unknown[]): void {}
