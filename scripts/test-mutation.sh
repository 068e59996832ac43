#!/usr/bin/env bash
# The mutation probe (StrykerJS, stryker.config.js); slow: see the README. Its report goes to
# reports/mutation/ (index.html, mutation.json). Not part of test:all, and no score fails it.
# Arguments go to Stryker, e.g. --mutate src/service/query.ts, --incremental, --concurrency 4.
set -euo pipefail
cd "$(dirname "$0")/.."
export CI=1 EXPO_NO_TELEMETRY=1

# Stryker's sandbox and Jest's transform cache in a folder of this run's own
run_dir=$(mktemp -d "${TMPDIR:-/tmp}/qorva-mutation-XXXXXX")
trap 'rm -rf "$run_dir"' EXIT
export TMPDIR="$run_dir"

npx stryker run stryker.config.js "$@"
