// @ts-check
/**
 * Matching the sample places to a Text Search query, in the order a passenger expects.
 *
 * Every word of the query must be found in the place's name, its address or the words of its
 * kind ("cà phê", "cafe" and "coffee" for a café, "bệnh viện" and "hospital" for a hospital…),
 * at the start of one of their words or inside one. The places found are ranked by, in turn:
 * 1. how many words written with accents were found only when accents are ignored: such a
 *    word first matches places written the same way ("bến" finds "Bến Ninh Kiều" before
 *    "Bệnh viện …"); a word written without accents matches with or without them alike;
 * 2. how many were found only inside a word rather than at its start (the words of a kind
 *    count only at a word's start);
 * 3. where they were found: in the name before the address, the address before the kind;
 * 4. how well known the place is (its number of ratings), then the data set's order.
 * Case never counts.
 */
const { foldText } = require('./queryValues');

/**
 * The words of each place type, as a passenger would write them.
 * @type {Record<string, string[]>}
 */
const KIND_WORDS = {
  cafe: ['cà phê', 'quán cà phê', 'cafe', 'coffee'],
  restaurant: ['nhà hàng', 'quán ăn', 'restaurant', 'food'],
  lodging: ['khách sạn', 'nhà nghỉ', 'hotel', 'homestay'],
  hospital: ['bệnh viện', 'hospital'],
  doctor: ['phòng khám', 'bác sĩ', 'clinic', 'doctor'],
  pharmacy: ['nhà thuốc', 'pharmacy'],
  school: ['trường', 'trường học', 'school'],
  university: ['trường', 'đại học', 'university'],
  supermarket: ['chợ', 'siêu thị', 'market', 'supermarket'],
  store: ['cửa hàng', 'shop', 'store'],
  shopping_mall: ['trung tâm thương mại', 'mall', 'shopping'],
  bus_station: ['bến xe', 'xe khách', 'bus', 'bus station'],
  transit_station: ['bến', 'bến tàu', 'pier'],
  airport: ['sân bay', 'airport'],
  place_of_worship: ['chùa', 'pagoda', 'temple'],
  church: ['nhà thờ', 'church'],
  park: ['công viên', 'park'],
  bank: ['ngân hàng', 'bank', 'atm'],
  museum: ['bảo tàng', 'museum'],
  bakery: ['bánh mì', 'tiệm bánh', 'bakery'],
  movie_theater: ['rạp chiếu phim', 'cinema'],
  post_office: ['bưu điện', 'post office'],
};

/**
 * The words of a text as written (lower case, composed accents) and without accents.
 * @typedef {{ exact: string[], folded: string[] }} Words
 */

/**
 * @param {string} text
 * @returns {Words}
 */
function wordsOf(text) {
  const exact = text
    .normalize('NFC')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== '');
  return { exact, folded: exact.map(foldText) };
}

/**
 * A place ready for matching: the words of its name, its address and its kind.
 * @typedef {{ fields: Words[], ratings: number, order: number }} Matchable
 */

/**
 * @param {{ name: string, formatted: string, types: readonly string[], ratings: number }} place
 * @param {number} order its place in the data set
 * @returns {Matchable}
 */
function matchable(place, order) {
  const kind = [...new Set(place.types.flatMap((t) => KIND_WORDS[t] ?? []))].join(' ');
  return {
    fields: [wordsOf(place.name), wordsOf(place.formatted), wordsOf(kind)],
    ratings: place.ratings,
    order,
  };
}

/**
 * How a query word was found, best first: as written at a word's start, as written inside a
 * word, without accents at a word's start, without accents inside a word.
 */
const AT_START = 0;
const INSIDE = 1;
const FOLDED_AT_START = 2;
const FOLDED_INSIDE = 3;

/** The fields of a place, in the order they count: name, address, the words of its kind. */
const KIND = 2;

/**
 * How well one word of the query is found in one field, or null. A word written without
 * accents is as well found without them as with; the words of a kind count only at a word's
 * start.
 * @param {string} exact the word as written, lower case
 * @param {string} folded the word without accents
 * @param {Words} field
 * @param {boolean} startsOnly
 */
function foundIn(exact, folded, field, startsOnly) {
  const accented = exact !== folded;
  if (accented) {
    if (field.exact.some((w) => w.startsWith(exact))) return AT_START;
    if (!startsOnly && field.exact.some((w) => w.includes(exact))) return INSIDE;
  }
  const penalty = accented ? FOLDED_AT_START : AT_START;
  if (field.folded.some((w) => w.startsWith(folded))) return penalty;
  if (!startsOnly && field.folded.some((w) => w.includes(folded))) return penalty + INSIDE;
  return null;
}

/**
 * The rank of a place for the query's words (lower is better), or null when a word is missing.
 * @param {Matchable} place
 * @param {Words} query
 * @returns {number[] | null}
 */
function rankOf(place, query) {
  let unaccented = 0;
  let inside = 0;
  let where = 0;
  for (let i = 0; i < query.exact.length; i++) {
    let best = Infinity;
    let bestField = 0;
    place.fields.forEach((field, f) => {
      const how = foundIn(query.exact[i], query.folded[i], field, f === KIND);
      if (how !== null && how < best) {
        best = how;
        bestField = f;
      }
    });
    if (best === Infinity) return null;
    if (best >= FOLDED_AT_START) unaccented++;
    if (best === INSIDE || best === FOLDED_INSIDE) inside++;
    where += bestField;
  }
  return [unaccented, inside, where, -place.ratings, place.order];
}

/**
 * The places that match `text`, best first; empty when the text has no words.
 * @template {Matchable} P
 * @param {readonly P[]} places
 * @param {string} text
 * @returns {P[]}
 */
function matchPlaces(places, text) {
  const query = wordsOf(text);
  if (query.exact.length === 0) return [];
  /** @type {{ place: P, rank: number[] }[]} */
  const found = [];
  for (const place of places) {
    const rank = rankOf(place, query);
    if (rank) found.push({ place, rank });
  }
  found.sort((a, b) => {
    for (let k = 0; k < a.rank.length; k++) {
      if (a.rank[k] !== b.rank[k]) return a.rank[k] - b.rank[k];
    }
    return 0;
  });
  return found.map((f) => f.place);
}

module.exports = { matchable, matchPlaces, wordsOf, KIND_WORDS };
