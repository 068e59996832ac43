// @ts-check
/*
 * The text of a drawn page's one inline script, the tap recorder (tap-recorder.js), and the
 * page policy's source for it: the policy allows no inline script but this one, by the hash of
 * its exact text (`script-src 'self' 'sha256-…'`, never 'unsafe-inline'). prerender.js puts the
 * text in the pages, the build record carries the hash (buildRecord.js), the gateway puts it in
 * the policy (gateway/security.js).
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const vm = require('node:vm');

const { KEPT_TAPS_GLOBAL } = require('../../common/webPage');

/** What a control is on a drawn page (page-start.js takes it from the recorder). */
const CONTROLS =
  '[role=button],[role=link],[role=tab],[role=menuitem],[role=checkbox],[role=switch],a[href],button';

/** @type {{ text: string, hash: string } | null} */
let made = null;

/**
 * The recorder's text as the page carries it, and its hash as the policy names it (without the
 * quotes): `sha256-` and the base64 of its SHA-256.
 * @returns {{ text: string, hash: string }}
 */
function tapRecorder() {
  if (made) return made;
  const file = fs.readFileSync(path.join(__dirname, 'tap-recorder.js'), 'utf8');
  const start = file.indexOf('function recordTaps(');
  if (start < 0) throw new Error('tap-recorder.js has no recordTaps');
  const body = file.slice(start).trim();
  // A comment would swallow the lines after it once they are joined.
  if (/\/\/|\/\*/.test(body)) throw new Error('tap-recorder.js: a comment inside recordTaps');
  // Every statement ends with a semicolon or a brace: the lines join as they are.
  const source = body.replace(/\n\s*/g, '');
  const text = `(${source})(${JSON.stringify(KEPT_TAPS_GLOBAL)},${JSON.stringify(CONTROLS)});`;
  // Compiled here, not run: a text that is no script fails the export, not the page.
  new vm.Script(text, { filename: 'tap-recorder.js' });
  made = { text, hash: `sha256-${crypto.createHash('sha256').update(text).digest('base64')}` };
  return made;
}

module.exports = { tapRecorder, CONTROLS };
