// How a drawing record too long for an address reaches a web poster page: the page says it is
// ready, the hosting page answers with the record.

/** What a poster page without a record in its address posts to its host. */
export const POSTER_READY = 'posterReady';
/** The host's answer: {action: POSTER_RECORD, text: the record's JSON text, id?: its job id}. */
export const POSTER_RECORD = 'drawData';
/** A page that could not draw the record of job id: {action: POSTER_FAILED, id}. */
export const POSTER_FAILED = 'posterFailed';
