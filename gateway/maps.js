// @ts-check
/**
 * Answers of the Maps web-service paths. Until the sample data set is in, every path
 * answers as the services do for a request they cannot serve.
 */
function createMapsHandler() {
  /** @param {URL} _url */
  return (_url) => ({
    status: 200,
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: JSON.stringify({ results: [], status: 'ZERO_RESULTS' }),
  });
}

module.exports = { createMapsHandler };
