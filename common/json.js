// @ts-check
/** Reading JSON that came from outside: the one test of "a JSON object" both sides use. */

/**
 * True for a JSON object (what JSON.parse makes of `{...}`): not null, not an array.
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
function isJsonObject(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

module.exports = { isJsonObject };
