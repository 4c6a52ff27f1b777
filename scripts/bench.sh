#!/usr/bin/env bash
# Start-up size and time of the app beside a bare Vue page.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/deps.sh
. scripts/chromium.sh
ensure_packages
find_chromium
npx vite build --logLevel warn
npx vite build --config bench/bare/vite.config.ts
npx vite build --config bench/floor/vite.config.ts
npx tsx bench/run.ts
