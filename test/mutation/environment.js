// The probe's test environment: the app's (../environment.js), telling the probe's set-up
// (setup.js) which test file it serves.
//
// Beneath the worker process it spreads a net for errors that no code catches once their test
// has ended: a mutant may take an `error` listener away or make an abort listener throw (as in
// the gateway's upstream client), and the error then arrives between two tests, where Jest has
// no handler of its own. Without the net it ends Stryker's worker, which then retries an
// innocent mutant twice in new processes. During a test Jest's own handler comes first and
// fails that test.
const Environment = require('../environment');

/** @param {Error} error */
function strayError(error) {
  process.stderr.write(`an error no code handled, after its test had ended: ${error?.stack}\n`);
}

// Jest takes every such listener of the process away while it runs a test file and gives back
// only those it saw in the file's own realm, none of this one: the net is spread again after
// each file.
function spreadNet() {
  if (!process.listeners('uncaughtException').includes(strayError)) {
    process.on('uncaughtException', strayError);
  }
}
spreadNet();

/** The mutant under which a test has failed: the rest of its run is skipped. */
let failedUnder;

class MutationEnvironment extends Environment {
  constructor(config, context) {
    super(config, context);
    this.global[Symbol.for('qorva.mutation.testPath')] = context.testPath;
  }

  async teardown() {
    await super.teardown();
    spreadNet();
  }

  /**
   * Stops a mutant's run at its first failing test, in every file of the run, as Stryker's bail
   * means to (its Jest runner lets Jest run every test on the mutant's list): one failure kills
   * the mutant, and the tests after it would only take time, a hanging one (say, a request that
   * now never ends) until the run's time limit, which costs a new worker process too. Hooks
   * still run.
   */
  async handleTestEvent(event, state) {
    await super.handleTestEvent?.(event, state);
    // set by Stryker for each mutant's run, absent in its first run (which must run every test,
    // to learn which tests reach which code)
    const mutant = process.env.__STRYKER_ACTIVE_MUTANT__;
    if (mutant === undefined) return;
    if (event.name === 'test_start' && failedUnder === mutant) {
      event.test.mode = 'skip';
    } else if (event.name === 'test_done' && event.test.errors.length > 0) {
      failedUnder = mutant;
    }
  }
}

module.exports = MutationEnvironment;
