// @ts-check
/**
 * Taking secrets out of text that the gateway is about to log or hand on (the server key, the
 * keys a page sent, their percent-encoded forms). The app blanks its one key by itself.
 *
 * - `withoutSecrets(text, secrets)` leaves out every occurrence of each secret, also those that
 *   only appear once another was taken out ("xxyy" less "xy" is ""), in one pass over the text:
 *   the text is pushed through an automaton of the secrets, and a match is popped off the output
 *   as soon as its last character arrives, the automaton going back to the state it had before
 *   the match. Time is linear in the text's length whatever it holds.
 * - `withoutKeyValue(query)` empties the value of every `key` parameter of a raw URL query, for
 *   a gateway that does not know the key it was sent.
 */

/**
 * @typedef {object} Automaton
 * @property {Map<string, number>[]} next  trie edges of each state
 * @property {number[]} fail               the longest proper suffix state of each state
 * @property {number[]} match              code points of the longest secret ending at each state (0: none)
 * @property {Map<string, number>[]} step  transitions found so far, kept for reuse
 */

/**
 * @param {string[]} secrets non-empty texts
 * @returns {Automaton}
 */
function automatonOf(secrets) {
  /** @type {Automaton} */
  const a = { next: [new Map()], fail: [0], match: [0], step: [new Map()] };
  for (const secret of secrets) {
    let state = 0;
    for (const ch of secret) {
      let to = a.next[state].get(ch);
      if (to === undefined) {
        to = a.next.length;
        a.next.push(new Map());
        a.fail.push(0);
        a.match.push(0);
        a.step.push(new Map());
        a.next[state].set(ch, to);
      }
      state = to;
    }
    a.match[state] = Math.max(a.match[state], [...secret].length);
  }
  // failure links breadth first; a state also matches what its failure state matches
  const queue = [...a.next[0].values()];
  for (let head = 0; head < queue.length; head++) {
    const state = queue[head];
    for (const [ch, to] of a.next[state]) {
      let f = a.fail[state];
      while (f > 0 && !a.next[f].has(ch)) f = a.fail[f];
      const target = a.next[f].get(ch);
      a.fail[to] = target !== undefined && target !== to ? target : 0;
      a.match[to] = Math.max(a.match[to], a.match[a.fail[to]]);
      queue.push(to);
    }
  }
  return a;
}

/**
 * @param {Automaton} a
 * @param {number} state
 * @param {string} ch
 */
function stepOf(a, state, ch) {
  const known = a.step[state].get(ch);
  if (known !== undefined) return known;
  let s = state;
  while (s > 0 && !a.next[s].has(ch)) s = a.fail[s];
  const to = a.next[s].get(ch) ?? 0;
  a.step[state].set(ch, to);
  return to;
}

/**
 * The text with every occurrence of each secret left out (empty secrets are ignored).
 * @param {string} text
 * @param {readonly string[]} secrets
 */
function withoutSecrets(text, secrets) {
  const wanted = secrets.filter((s) => typeof s === 'string' && s !== '');
  if (wanted.length === 0 || !wanted.some((s) => text.includes(s))) return text;
  const a = automatonOf(wanted);
  /** @type {string[]} */
  const out = [];
  /** @type {number[]} automaton state after each character of `out` */
  const states = [];
  let state = 0;
  for (const ch of text) {
    state = stepOf(a, state, ch);
    out.push(ch);
    states.push(state);
    const length = a.match[state];
    if (length > 0) {
      out.length -= length;
      states.length -= length;
      state = states.length > 0 ? states[states.length - 1] : 0;
    }
  }
  return out.join('');
}

/**
 * True when a raw query part ("name=value" or "name") is a `key` parameter, however its name is
 * spelled (case, percent-encoding, "+" for spaces, spaces around it).
 * @param {string} part
 */
function isKeyPart(part) {
  const eq = part.indexOf('=');
  const name = eq < 0 ? part : part.slice(0, eq);
  let decoded = name;
  try {
    decoded = decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    // a name that is not valid percent-encoding is kept as it is
  }
  return decoded.trim().toLowerCase() === 'key';
}

/**
 * A raw query (without "?") with the value of every `key` parameter left out.
 * @param {string} query
 */
function withoutKeyValue(query) {
  if (query === '') return '';
  return query
    .split('&')
    .map((part) => (isKeyPart(part) ? `${part.split('=', 1)[0]}=` : part))
    .join('&');
}

module.exports = { withoutSecrets, withoutKeyValue, isKeyPart };
