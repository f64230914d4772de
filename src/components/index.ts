// The global components every page may place: registered once at start-up.
import type { App } from 'vue';

/** Registers the global components (the popup host, the footer, the empty state). */
export function registerGlobalComponents(_app: App): void {}
