/**
 * Where the page's own script leaves the request it sent before the app ran
 * (the first page of a reopen's inbox): what went out, when, and its reply as
 * {statusCode, text, header} once it came. Read by the build too.
 */
export const EARLY_REQUEST = '__earlyRequest'
