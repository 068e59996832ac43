// @ts-check
/**
 * The gateway's counters, read by the metrics endpoint. Every module that counts something calls
 * one of these; until the endpoint is set up they count nothing.
 */

/** A key or another secret was cut out of a text on its way out (an answer, an error, a log line). */
function countRedaction() {}

/** An upstream body was refused (not text in its charset, compressed, or framed oddly): 502. */
function countRefusedBody() {}

module.exports = { countRedaction, countRefusedBody };
