#!/usr/bin/env bash
# The browser tests alone: builds the app the way they need it (with the test
# hooks) and runs them in Chromium against the stand-in. Give test files to
# run only those: npm run e2e -- tests/e2e/sign-in.e2e.ts
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/deps.sh
. scripts/chromium.sh
ensure_packages
find_chromium

# A build of this run only, so that runs side by side do not share a folder.
build="dist-e2e/e2e-$$"
trap 'rm -rf "$build"' EXIT
VITE_TEST_HOOKS=1 npx vite build --logLevel warn --outDir "$build" --emptyOutDir
if [ "$#" -eq 0 ]; then set -- tests/e2e/*.e2e.ts; fi
E2E_DIST="$build" node --import tsx --test --test-concurrency=4 "$@"
