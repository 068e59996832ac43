// @ts-check
/**
 * Taking the gateway's secrets out of texts, in every form a reader could turn back into them:
 * `secretFinder(secrets)` gives `redact(text)` and `holds(text)`; `withoutSecrets(text,
 * secrets)` at once (finder.js, with its readings and forms beside it).
 */
module.exports = require('./finder');
