// @ts-check
/**
 * The Aho–Corasick automaton of the patterns the finder looks for (a secret and its encoded
 * forms), over UTF-16 code units, with two foldings that make the search wider, never narrower:
 * a space and "+" are one unit (form encoding writes a space "+"), and so are "A"–"F" and
 * "a"–"f" (hex digits of either case). The ASCII transitions, most of any text, are a table.
 */

const SPACE = 0x20;
const PLUS = 0x2b;

/** @param {number} unit the unit as the automaton reads it */
function folded(unit) {
  if (unit === SPACE) return PLUS;
  if (unit >= 0x41 && unit <= 0x46) return unit + 0x20;
  return unit;
}

/**
 * @typedef {object} Automaton
 * @property {Map<number, number>[]} next  trie edges of each state
 * @property {number[]} fail               the longest proper suffix state of each state
 * @property {number[]} match              code units of the longest pattern ending at each state (0: none)
 * @property {Map<number, number>[]} step  transitions on non-ASCII units found so far, kept for reuse
 * @property {Int32Array} ascii            transitions on ASCII units (folded), state * 128 + unit
 * @property {Uint8Array} inPattern        a bit for every code unit that is in a pattern
 * @property {number} longest              code units of the longest pattern
 * @property {Set<number>} units           every code unit of a pattern, folded
 */

/**
 * @param {readonly string[]} patterns non-empty texts
 * @returns {Automaton}
 */
function automatonOf(patterns) {
  /** @type {Automaton} */
  const a = {
    next: [new Map()],
    fail: [0],
    match: [0],
    step: [new Map()],
    ascii: new Int32Array(0),
    inPattern: new Uint8Array(8192),
    longest: 1,
    units: new Set(),
  };
  for (const pattern of patterns) {
    let state = 0;
    for (let i = 0; i < pattern.length; i++) {
      const unit = folded(pattern.charCodeAt(i));
      a.units.add(unit);
      a.inPattern[unit >> 3] |= 1 << (unit & 7);
      let to = a.next[state].get(unit);
      if (to === undefined) {
        to = a.next.length;
        a.next.push(new Map());
        a.fail.push(0);
        a.match.push(0);
        a.step.push(new Map());
        a.next[state].set(unit, to);
      }
      state = to;
    }
    a.match[state] = Math.max(a.match[state], pattern.length);
    a.longest = Math.max(a.longest, pattern.length);
  }
  // failure links breadth first; a state also matches what its failure state matches
  const queue = [...a.next[0].values()];
  for (let head = 0; head < queue.length; head++) {
    const state = queue[head];
    for (const [unit, to] of a.next[state]) {
      let f = a.fail[state];
      while (f > 0 && !a.next[f].has(unit)) f = a.fail[f];
      const target = a.next[f].get(unit);
      a.fail[to] = target !== undefined && target !== to ? target : 0;
      a.match[to] = Math.max(a.match[to], a.match[a.fail[to]]);
      queue.push(to);
    }
  }
  // breadth-first order makes each failure state's row ready before the rows that need it
  a.ascii = new Int32Array(a.next.length * 128);
  for (const state of [0, ...queue]) {
    for (let unit = 0; unit < 128; unit++) {
      const f = folded(unit);
      const to = a.next[state].get(f);
      a.ascii[state * 128 + unit] =
        to !== undefined ? to : state === 0 ? 0 : a.ascii[a.fail[state] * 128 + unit];
    }
  }
  return a;
}

/**
 * The state after reading a unit.
 * @param {Automaton} a
 * @param {number} state
 * @param {number} unit
 */
function stepOf(a, state, unit) {
  if (unit < 128) return a.ascii[state * 128 + unit];
  // a unit of no pattern leads back to the start
  if ((a.inPattern[unit >> 3] & (1 << (unit & 7))) === 0) return 0;
  const known = a.step[state].get(unit);
  if (known !== undefined) return known;
  let s = state;
  while (s > 0 && !a.next[s].has(unit)) s = a.fail[s];
  const to = a.next[s].get(unit) ?? 0;
  a.step[state].set(unit, to);
  return to;
}

module.exports = { automatonOf, stepOf, folded };
