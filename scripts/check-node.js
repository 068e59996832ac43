// Stops `npm start` with a clear message when this Node.js is older than the versions that
// package.json's "engines" field names. Written for old Node.js too: nothing newer than ES2015.
'use strict';

/** @param {string} text */
function parseVersion(text) {
  const m = /^v?(\d+)\.(\d+)\.(\d+)/.exec(String(text).trim());
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
}

/**
 * @param {number[]} a
 * @param {number[]} b
 */
function compare(a, b) {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return 0;
}

/**
 * Whether a version is in a range of the forms "^20.19.4 || ^22.13.0 || >=24.3.0". A part of
 * another form is taken as met: this check only stops what is known to be too old.
 * @param {string} version
 * @param {string} range
 */
function satisfies(version, range) {
  const v = parseVersion(version);
  if (!v) return true;
  const parts = String(range).split('||');
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i].trim();
    const m = /^(\^|>=)\s*(\S+)$/.exec(part);
    const base = m ? parseVersion(m[2]) : null;
    if (!m || !base) return true;
    if (m[1] === '>=' && compare(v, base) >= 0) return true;
    if (m[1] === '^' && v[0] === base[0] && compare(v, base) >= 0) return true;
  }
  return false;
}

if (require.main === module) {
  const range = require('../package.json').engines.node;
  const version = process.versions.node;
  if (!satisfies(version, range)) {
    console.error(
      'Qorva needs Node.js ' +
        range +
        ', and this is Node.js ' +
        version +
        '.\n' +
        'Install a newer Node.js (the current LTS release from https://nodejs.org/ will do),\n' +
        'then run `npm ci` again and `npm start`.',
    );
    process.exit(1);
  }
}

module.exports = { satisfies: satisfies };
