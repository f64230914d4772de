// Filled by its own feature: the global page hook, installed on every page as a mixin.
export const pageHook = {};
