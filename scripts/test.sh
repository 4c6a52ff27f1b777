#!/usr/bin/env bash
# Every test: type check, lint, unit tests, build, end-to-end in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/deps.sh
. scripts/chromium.sh
ensure_packages
find_chromium

step() { printf '\n== %s\n' "$1"; }
step "type check"; npx vue-tsc --noEmit -p tsconfig.json
step "lint"; npx eslint . --max-warnings=0
step "unit tests"; NODE_OPTIONS="--require ./scripts/node-polyfills.cjs ${NODE_OPTIONS:-}" npx vitest run
step "build"; npx vite build --logLevel warn
# The browser tests run on a build of their own that lets them drive the screen stack.
VITE_TEST_HOOKS=1 npx vite build --logLevel warn --outDir dist-e2e
step "end-to-end"; node --import tsx --test --test-concurrency=4 tests/e2e/*.e2e.ts
