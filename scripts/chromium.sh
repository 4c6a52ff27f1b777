# Finds Debian's Chromium for the browser tests, installing it with apt when
# running as root and none is found. Sets CHROMIUM_PATH. Also makes sure a
# Chinese font is there: a phone always has one, and without it Chinese is
# drawn as boxes of another width, so the layout checks would measure nonsense.
ensure_chinese_font() {
  if ! command -v fc-list >/dev/null 2>&1 || [ -n "$(fc-list :lang=zh 2>/dev/null | head -1)" ]; then return 0; fi
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing a Chinese font (fonts-wqy-microhei) for the browser tests..."
    export DEBIAN_FRONTEND=noninteractive
    { apt-get install -y -qq fonts-wqy-microhei >/dev/null 2>&1 || { apt-get update -qq >/dev/null && apt-get install -y -qq fonts-wqy-microhei >/dev/null; }; } || true
  fi
  if [ -z "$(fc-list :lang=zh 2>/dev/null | head -1)" ]; then
    echo "No Chinese font found: Chinese texts will be drawn as boxes (apt-get install fonts-wqy-microhei)." >&2
  fi
}

find_chromium() {
  find_chromium_binary || return 1
  ensure_chinese_font
}

find_chromium_binary() {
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
