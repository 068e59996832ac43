// @ts-check
/**
 * `node gateway/testing/fakeGoogleCli.js [--port 9090]`: the fake of Google's Maps services on its
 * own, to try the gateway's current-services mode without a Google account.
 */
const { startFakeGoogle } = require('./fakeGoogle');

/** @param {string[]} argv the arguments after the script's name */
function main(argv) {
  const at = argv.indexOf('--port');
  const port = at >= 0 ? Number(argv[at + 1]) : 0;
  startFakeGoogle({ port }).then(
    (fake) => {
      console.log(`A fake of Google's Maps services is answering at ${fake.url}`);
      console.log('Stop it with Ctrl-C.');
    },
    (error) => {
      console.error(`fake Google: ${error.message}`);
      process.exit(1);
    },
  );
}

module.exports = { main };

if (require.main === module) main(process.argv.slice(2));
