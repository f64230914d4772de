/** Returns the full path of the Chromium to use, or null when there is none. */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
