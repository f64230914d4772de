// Filled by its own feature.
export {};
