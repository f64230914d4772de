// The HTML sanitiser is fetched with the first markup that needs it, not with the first screen.
let sanitizer: Promise<(html: string) => string> | undefined;

/** The sanitiser, loaded once; a failed load is tried again by the next caller. */
export function loadSanitizer(): Promise<(html: string) => string> {
  sanitizer ??= import('dompurify').then(
    ({ default: purify }) =>
      (html: string) =>
        purify.sanitize(html),
    (e) => {
      sanitizer = undefined;
      throw e;
    },
  );
  return sanitizer;
}
