// @ts-check
/**
 * Headers sent with every answer of the gateway.
 *
 * The page loads only its own scripts, pictures, fonts and Maps answers; react-native-web writes
 * its styles into style elements, hence 'unsafe-inline' for styles alone. When the page carries a
 * browser map key, Google's map script and what it loads (tiles, fonts, workers) are allowed as
 * Google documents for an allowlist policy. The referrer keeps the origin across sites, which a
 * browser key restricted to the site's address needs.
 */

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
 * @param {string | null} address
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
 * @param {{ googleMap: boolean, mapsHost: string | null }} page
 * @returns {Record<string, string>}
 */
function securityHeaders({ googleMap, mapsHost }) {
  /** @type {Record<string, string[]>} */
  const policy = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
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

module.exports = { securityHeaders };
