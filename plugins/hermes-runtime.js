// @ts-check
/**
 * Android: the Hermes runtime of the same release as the Hermes compiler that makes the app's
 * bytecode (the `hermes-compiler` package, pinned through `overrides` in package.json).
 *
 * React Native 0.85.3 pins Hermes V1 250829098.0.10, which has a known memory regression; the fix
 * is in 250829098.0.16 of the same release line (same bytecode version, 98). Until the SDK ships
 * it, the generated android/build.gradle asks Gradle for that runtime in place of the pinned
 * one. Without the rule the app still runs (same bytecode), on the pinned runtime.
 */
const fs = require('node:fs');
const path = require('node:path');
const { withProjectBuildGradle } = require('expo/config-plugins');

const MARK = '// qorva: Hermes runtime of the compiler release';

/** The installed hermes-compiler's version, as React Native resolves it. */
function hermesCompilerVersion(projectRoot) {
  const rn = path.dirname(require.resolve('react-native/package.json', { paths: [projectRoot] }));
  const pkg = require.resolve('hermes-compiler/package.json', { paths: [rn] });
  return JSON.parse(fs.readFileSync(pkg, 'utf8')).version;
}

/** @param {string} version */
function gradleRule(version) {
  if (!/^\d+\.\d+\.\d+$/.test(version)) throw new Error(`unexpected Hermes version ${version}`);
  return [
    MARK,
    'allprojects {',
    '  configurations.all {',
    '    resolutionStrategy.eachDependency { details ->',
    "      if (details.requested.group == 'com.facebook.hermes' && details.requested.name == 'hermes-android') {",
    `        details.useVersion('${version}')`,
    "        details.because('the Hermes runtime matches the hermes-compiler release of the bundle')",
    '      }',
    '    }',
    '  }',
    '}',
  ].join('\n');
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withHermesRuntime = (config) =>
  withProjectBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy' || cfg.modResults.contents.includes(MARK)) return cfg;
    const version = hermesCompilerVersion(cfg.modRequest.projectRoot);
    cfg.modResults.contents = `${cfg.modResults.contents.trimEnd()}\n\n${gradleRule(version)}\n`;
    return cfg;
  });

module.exports = withHermesRuntime;
module.exports.hermesCompilerVersion = hermesCompilerVersion;
