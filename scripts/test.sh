#!/usr/bin/env bash
# Every check of the project, in order; stops at the first that fails.
set -euo pipefail
cd "$(dirname "$0")/.."
export CI=1 EXPO_NO_TELEMETRY=1

# this run's logs, in a folder of its own
logs=$(mktemp -d "${TMPDIR:-/tmp}/qorva-test-XXXXXX")
echo "logs of this run: $logs"

step() { printf '\n==== %s\n' "$*"; }

step "type-check (tsc)"
npx tsc --noEmit -p .
echo "tsc: no type errors"

step "lint (eslint, prettier)"
npx eslint --max-warnings 0 .
npx prettier --check .

step "unit and component tests (jest, android platform)"
npx jest --ci 2>&1 | tee "$logs/jest.log"
jest_summary=$(grep -E '^Tests:' "$logs/jest.log" | tail -n 1)

step "web export (with its service worker)"
npm run export:web
node scripts/icon-fonts.js check

step "web exports carry the settings they were made with"
node scripts/check-export-settings.js

step "android bundle (hermes)"
npx expo export --platform android --output-dir dist-android
node scripts/check-android-bundle.js dist-android

step "android project (prebuild into a temporary copy)"
node scripts/check-android-prebuild.js

step "browser tests (playwright, chromium)"
npx jest --ci -c e2e/jest.config.js 2>&1 | tee "$logs/e2e.log"
e2e_summary=$(grep -E '^Tests:' "$logs/e2e.log" | tail -n 1)

step "summary"
echo "jest      $jest_summary"
echo "browser   $e2e_summary"
node -e '
const [a, b] = process.argv.slice(1);
const count = (s, w) => Number((new RegExp("(\\d+) " + w).exec(s) || [0, 0])[1]);
const passed = count(a, "passed") + count(b, "passed");
const failed = count(a, "failed") + count(b, "failed");
console.log(`${passed} passed, ${failed} failed`);
' "$jest_summary" "$e2e_summary"
