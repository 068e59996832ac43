// @ts-check
/**
 * Who a request comes from. Without trusted proxies that is the socket's address, and headers
 * that claim otherwise are ignored. Behind a reverse proxy every request comes from the proxy's
 * address, so a request whose socket address is a trusted proxy is attributed to the address
 * that proxy saw: the rightmost entry of X-Forwarded-For (or, without that header, of the
 * `for=` parameters of Forwarded) that is not itself a trusted proxy. A proxy appends the
 * address it was connected from, so whatever a client writes into the header itself lies to
 * the left of it and changes nothing. When every entry is a trusted proxy the leftmost one is
 * the client; an entry that is not an address stops the walk at the last trusted hop.
 *
 * Addresses are compared in one written form: IPv6 in its canonical form, IPv4-mapped IPv6
 * addresses as IPv4.
 *
 * An ordinary IPv6 customer holds a whole /64 (and often a /56 or a /48), and picks any address
 * of it at will, so the limits count IPv6 clients by their network (`clientGroup`): the first 64
 * bits by default (MAPS_IPV6_PREFIX). Log lines name the full address.
 */
const net = require('node:net');

/**
 * The canonical form of an IP address, or null when the text is not one. Takes the forms that
 * forwarding headers use too: "[v6]", "[v6]:port", "v4:port".
 * @param {string} text
 */
function canonicalAddress(text) {
  let address = text.trim();
  /** @param {string} port ":1234" or "" */
  const portOk = (port) =>
    port === '' || (/^:\d{1,5}$/.test(port) && Number(port.slice(1)) <= 65535);
  if (address.startsWith('[')) {
    const end = address.indexOf(']');
    if (end < 0 || !portOk(address.slice(end + 1))) return null;
    address = address.slice(1, end);
  } else if (/^[\d.]+:\d+$/.test(address)) {
    const colon = address.lastIndexOf(':');
    if (!portOk(address.slice(colon))) return null;
    address = address.slice(0, colon);
  }
  const family = net.isIP(address);
  if (family === 4) return address;
  if (family !== 6) return null;
  let v6;
  try {
    v6 = new URL(`http://[${address.split('%')[0]}]/`).hostname.slice(1, -1);
  } catch {
    return null;
  }
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(v6);
  if (!mapped) return v6;
  const high = parseInt(mapped[1], 16);
  const low = parseInt(mapped[2], 16);
  return [high >> 8, high & 255, low >> 8, low & 255].join('.');
}

/** How many leading bits of an IPv6 address make one client, unless told otherwise. */
const DEFAULT_IPV6_PREFIX = 64;

/**
 * The client a canonical address counts as for the limits: an IPv4 address itself, an IPv6
 * address by its network of `prefix` bits ("2001:db8:1:2::/64"); anything else as it is.
 * @param {string} address
 * @param {number} [prefix] 0–128
 */
function clientGroup(address, prefix = DEFAULT_IPV6_PREFIX) {
  if (prefix >= 128 || net.isIP(address) !== 6) return address;
  const [head, tail] = address.split('::');
  const words = (/** @type {string} */ part) => (part ? part.split(':') : []);
  const left = words(head);
  const right = tail === undefined ? [] : words(tail);
  const hextets = [...left, ...Array(8 - left.length - right.length).fill('0'), ...right].map(
    (word) => parseInt(word, 16),
  );
  const masked = hextets.map((word, i) => {
    const bits = Math.min(16, Math.max(0, prefix - i * 16));
    return bits === 0 ? 0 : word & (0xffff << (16 - bits)) & 0xffff;
  });
  // written canonically again: the URL parser shortens the longest run of zeros
  const text = new URL(`http://[${masked.map((w) => w.toString(16)).join(':')}]/`).hostname;
  return `${text.slice(1, -1)}/${prefix}`;
}

/**
 * @typedef {object} TrustedProxies
 * @property {(address: string) => boolean} has whether a canonical address is trusted
 * @property {number} size how many entries were given
 * @property {number | null} wholeRange the place (from 1) of the first entry that is a range of
 *   every address (a /0), which the settings refuse
 */

/**
 * The trusted proxies of a setting: addresses and CIDR ranges (IPv4 and IPv6), separated by
 * commas; white space and empty entries are ignored. Throws an error naming the setting and the
 * entry's place (never its text) for an entry that is neither.
 * @param {string} text
 * @param {string} setting
 * @returns {TrustedProxies}
 */
function parseTrustedProxies(text, setting = 'MAPS_TRUSTED_PROXIES') {
  const list = new net.BlockList();
  /** @type {number | null} */
  let wholeRange = null;
  const entries = text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  entries.forEach((entry, index) => {
    const bad = () =>
      new Error(`${setting}: entry ${index + 1} is not an IP address or a CIDR range`);
    const slash = entry.indexOf('/');
    const written = slash < 0 ? entry : entry.slice(0, slash);
    const address = net.isIP(written) === 0 ? null : canonicalAddress(written);
    if (!address) throw bad();
    const type = net.isIP(address) === 4 ? 'ipv4' : 'ipv6';
    if (slash < 0) {
      list.addAddress(address, type);
      return;
    }
    const prefixText = entry.slice(slash + 1);
    const prefix = Number(prefixText);
    if (!/^\d{1,3}$/.test(prefixText) || prefix > (type === 'ipv4' ? 32 : 128)) throw bad();
    list.addSubnet(address, prefix, type);
    if (prefix === 0) wholeRange ??= index + 1;
  });
  return {
    has: (address) => {
      const family = net.isIP(address);
      return family !== 0 && list.check(address, family === 4 ? 'ipv4' : 'ipv6');
    },
    size: entries.length,
    wholeRange,
  };
}

/**
 * The addresses a forwarding header lists, left to right; null for an entry that is not one.
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @returns {(string | null)[]}
 */
function forwardedFor(headers) {
  const xff = headers['x-forwarded-for'];
  if (xff !== undefined) {
    return (Array.isArray(xff) ? xff.join(',') : xff).split(',').map(canonicalAddress);
  }
  const forwarded = headers.forwarded;
  if (forwarded === undefined) return [];
  const text = Array.isArray(forwarded) ? forwarded.join(',') : forwarded;
  /** @type {(string | null)[]} */
  const hops = [];
  // Elements are separated by commas, their parameters by semicolons; a quoted value may hold
  // either, which the pattern keeps whole.
  for (const element of text.match(/(?:[^,"]|"[^"]*")+/g) ?? []) {
    for (const pair of element.match(/(?:[^;"]|"[^"]*")+/g) ?? []) {
      const at = pair.indexOf('=');
      if (at < 0 || pair.slice(0, at).trim().toLowerCase() !== 'for') continue;
      hops.push(
        canonicalAddress(
          pair
            .slice(at + 1)
            .trim()
            .replace(/^"(.*)"$/, '$1'),
        ),
      );
    }
  }
  return hops;
}

/**
 * A function that tells the client of a request.
 * @param {TrustedProxies | null} trusted
 * @returns {(req: import('node:http').IncomingMessage) => string}
 */
function clientAddressOf(trusted) {
  return (req) => {
    const socket = canonicalAddress(req.socket.remoteAddress ?? '') ?? 'unknown';
    if (!trusted || trusted.size === 0 || !trusted.has(socket)) return socket;
    const hops = forwardedFor(req.headers);
    let client = socket;
    for (let i = hops.length - 1; i >= 0; i--) {
      const hop = hops[i];
      if (hop === null) break;
      client = hop;
      if (!trusted.has(hop)) break;
    }
    return client;
  };
}

module.exports = {
  canonicalAddress,
  clientAddressOf,
  clientGroup,
  forwardedFor,
  parseTrustedProxies,
  DEFAULT_IPV6_PREFIX,
};
