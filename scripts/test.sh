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
# Builds of this run only, so that runs side by side do not share a folder.
builds="dist-e2e/run-$$"
trap 'rm -rf "$builds"' EXIT
step "build"; npx vite build --logLevel warn --outDir "$builds/app" --emptyOutDir
# The browser tests run on a build of their own that lets them drive the screen stack.
step "end-to-end"; bash scripts/e2e.sh
