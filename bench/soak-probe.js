// @ts-check
/**
 * Loaded into the gateway by bench/soak.js (node --require): answers the benchmark's messages
 * with the process's memory as Node counts it, after a full collection when asked to (the
 * gateway then runs with --expose-gc).
 */
process.on('message', (/** @type {{ id: number, gc?: boolean }} */ message) => {
  if (message.gc && typeof global.gc === 'function') global.gc();
  process.send?.({ id: message.id, memory: process.memoryUsage() });
});
// the channel must not keep the gateway alive on its own
process.channel?.unref();
