// @ts-check
/**
 * Headers sent with every answer of the gateway, and the page they are for.
 *
 * The page loads only its own scripts, pictures, fonts and Maps answers, and runs no inline
 * script but the ones its build record names by their hash (a drawn page's tap recorder,
 * scripts/web/tapRecorder.js; never 'unsafe-inline' for scripts); react-native-web writes
 * its styles into style elements, hence 'unsafe-inline' for styles alone. When the page carries a
 * browser map key, Google's map script and what it loads (tiles, fonts, workers) are allowed as
 * Google documents for an allowlist policy. The referrer keeps the origin across sites, which a
 * browser key restricted to the site's address needs.
 *
 * What the page carries comes from the build record the export wrote beside it
 * (scripts/web/buildRecord.js), whatever the gateway's own environment holds: an export without one
 * is served with the policy of a page without a map key and without another Maps host.
 */
const fs = require('node:fs');
const path = require('node:path');

/** The build record's file in the export folder (a dotfile: never served, never precached). */
const BUILD_RECORD_FILE = '.build-record.json';

const GOOGLE_MAP = {
  'script-src': [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    '*.google.com',
    "'unsafe-eval'",
    'blob:',
  ],
  'img-src': [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    '*.google.com',
    '*.googleusercontent.com',
  ],
  'frame-src': ['*.google.com'],
  'connect-src': [
    'https://*.googleapis.com',
    '*.google.com',
    'https://*.gstatic.com',
    'data:',
    'blob:',
  ],
  'font-src': ['https://fonts.gstatic.com'],
  'style-src': ['https://fonts.googleapis.com'],
  'worker-src': ['blob:'],
};

/**
 * The origin of an address, or null when it has none worth naming.
 * @param {string | null | undefined} address
 */
function originOf(address) {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * @typedef {{ googleMap: boolean, mapsHost: string | null, inlineScripts: string[] }} Page what
 *   the page carries: a browser map key, another origin for its Maps requests, the hashes of
 *   its inline scripts (`sha256-` and a base64 SHA-256)
 */

/** A page without a map key, sending its Maps requests to its own origin, no inline script. */
const PLAIN_PAGE = Object.freeze({ googleMap: false, mapsHost: null, inlineScripts: [] });

/** A hash source of the page policy: nothing else may reach the header through the record. */
const SCRIPT_HASH = /^sha256-[A-Za-z0-9+/]{43}=$/;

/**
 * The page of an export folder by its build record, and what is wrong with the record, if
 * anything (for whoever starts the gateway).
 * @param {string} root
 * @returns {{ page: Page, problem: string | null }}
 */
function pageOf(root) {
  const file = path.join(root, BUILD_RECORD_FILE);
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return { page: PLAIN_PAGE, problem: `the export has no ${BUILD_RECORD_FILE}` };
  }
  let record;
  try {
    record = JSON.parse(text);
  } catch {
    record = null;
  }
  const mapsHost = record?.mapsHost;
  // A record written before the pages had inline scripts names none.
  const inlineScripts = record?.inlineScripts ?? [];
  if (
    typeof record !== 'object' ||
    record === null ||
    typeof record.googleMap !== 'boolean' ||
    (mapsHost !== null && typeof mapsHost !== 'string') ||
    !Array.isArray(inlineScripts) ||
    !inlineScripts.every((hash) => typeof hash === 'string' && SCRIPT_HASH.test(hash))
  ) {
    return { page: PLAIN_PAGE, problem: `the export's ${BUILD_RECORD_FILE} cannot be read` };
  }
  return {
    page: { googleMap: record.googleMap, mapsHost: originOf(mapsHost), inlineScripts },
    problem: null,
  };
}

/**
 * @param {Page} page
 * @returns {Record<string, string>}
 */
function securityHeaders({ googleMap, mapsHost, inlineScripts = [] }) {
  /** @type {Record<string, string[]>} */
  const policy = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScripts.map((hash) => `'${hash}'`)],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'frame-src': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  const maps = originOf(mapsHost);
  if (maps) policy['connect-src'].push(maps);
  if (googleMap) {
    policy['frame-src'] = [];
    for (const [name, sources] of Object.entries(GOOGLE_MAP)) policy[name].push(...sources);
  }
  const csp = Object.entries(policy)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
  return {
    'Content-Security-Policy': csp,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Frame-Options': 'DENY',
  };
}

module.exports = { securityHeaders, pageOf, originOf, PLAIN_PAGE, BUILD_RECORD_FILE };
