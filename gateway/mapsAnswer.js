// @ts-check
/**
 * The form of an answer to a Maps request, in a module of its own, which imports nothing: the
 * dispatch (mapsDispatch.js) and the modules that make answers for it (rateLimit.js,
 * maps/legacyShapes.js, which it imports) each take it from here.
 *
 * @typedef {object} MapsAnswer
 * @property {number} status
 * @property {Record<string, string>} headers
 * @property {Buffer | string} body
 * @property {number} [delayMs]
 */

module.exports = {};
