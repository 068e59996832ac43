// @ts-check
/**
 * The gateway's test doubles, for the tests of the app and of the gateway:
 * - `startTestGateway`: a gateway that answers the Maps paths by a script (testGateway.js);
 * - `startFakeGoogle`: a stand-in for Google's Maps services (fakeGoogle.js);
 * - `startRedisServer`: a real Redis server on a free port (redisServer.js).
 */
const { startTestGateway, receivedRequest, toAnswer } = require('./testGateway');
const { startFakeGoogle } = require('./fakeGoogle');
const { startRedisServer } = require('./redisServer');

/**
 * @typedef {import('./testGateway').ScriptedAnswer} ScriptedAnswer
 * @typedef {import('./testGateway').ReceivedRequest} ReceivedRequest
 * @typedef {import('./testGateway').Script} Script
 * @typedef {import('./testGateway').TestGateway} TestGateway
 * @typedef {import('./fakeGoogle').FakeGoogle} FakeGoogle
 * @typedef {import('./fakeAnswers').FakeRequest} FakeRequest
 * @typedef {import('./redisServer').TestRedis} TestRedis
 */

module.exports = { startTestGateway, receivedRequest, toAnswer, startFakeGoogle, startRedisServer };
