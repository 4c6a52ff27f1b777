#!/usr/bin/env bash
# The app with the stand-in server in demo mode, on one address.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/deps.sh
ensure_packages
npx vite build --logLevel warn
exec npx tsx standin/main.ts --mode demo --dist dist
