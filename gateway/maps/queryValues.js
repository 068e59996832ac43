// @ts-check
/** Reading the values of a Maps query: a "lat,lng" position, and text folded for matching. */

/**
 * A "lat,lng" parameter, or null when it is not two numbers in range.
 * @param {string | null} text
 */
function parsePosition(text) {
  if (text === null) return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const numberText = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;
  if (!numberText.test(parts[0]) || !numberText.test(parts[1])) return null;
  const lat = Number(parts[0]);
  const lng = Number(parts[1]);
  if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) return null;
  return { lat, lng };
}

/**
 * Text folded for matching: no diacritics (NFD with the marks dropped, đ → d), lower case,
 * every run of other characters than letters and digits turned into one space.
 * @param {string} text
 */
function foldText(text) {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

module.exports = { parsePosition, foldText };
