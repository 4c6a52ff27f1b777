# Finds Debian's Chromium for the browser tests, installing it with apt when
# running as root and none is found. Sets CHROMIUM_PATH.
find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then return 0; fi
  for candidate in chromium chromium-browser; do
    if command -v "$candidate" >/dev/null 2>&1; then CHROMIUM_PATH="$(command -v "$candidate")"; export CHROMIUM_PATH; return 0; fi
  done
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium package for the browser tests..."
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq >/dev/null && apt-get install -y -qq chromium >/dev/null
    if command -v chromium >/dev/null 2>&1; then CHROMIUM_PATH="$(command -v chromium)"; export CHROMIUM_PATH; return 0; fi
  fi
  echo "No Chromium found. Install Debian's 'chromium' package (apt-get install chromium) or set CHROMIUM_PATH." >&2
  return 1
}
