// Filled by its own feature.
/** Checks for a full or hot update of the app. */
export function cheakAppVersionUpdate(): void {}
/** Loads the page UI data of the current mode. */
export function loadPageUIData(): void {}
