#!/usr/bin/env bash
# Makes a fresh checkout runnable: node packages from the lock file and a
# Chromium for the e2e tests. Safe to run repeatedly; does nothing when ready.
set -euo pipefail
cd "$(dirname "$0")/.."

# The Expo toolchain of this SDK needs Node 20.19.4 or newer.
NODE_NEEDED=20.19.4
if ! node -e 'const [a,b,c]=process.versions.node.split(".").map(Number),[x,y,z]=process.argv[1].split(".").map(Number);process.exit(a>x||(a===x&&(b>y||(b===y&&c>=z)))?0:1)' "$NODE_NEEDED"; then
  echo "Node $NODE_NEEDED or newer is needed (this is $(node --version)): install it, e.g. with nvm, then run again." >&2
  exit 1
fi

# npm writes node_modules/.package-lock.json on every install, so it tells
# when node_modules last matched the lock file.
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "› installing node packages (npm ci)"
  npm ci --no-audit --no-fund
fi

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ] && { echo "$CHROMIUM_PATH"; return 0; }
    echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file" >&2
    return 1
  fi
  local name
  for name in chromium chromium-browser google-chrome-stable google-chrome; do
    command -v "$name" >/dev/null 2>&1 && { command -v "$name"; return 0; }
  done
  return 1
}

# The screenshot suite's pictures are drawn with the Noto CJK fonts (without them Chinese shows as boxes).
if [ "${SKIP_CHROMIUM:-}" != "1" ] && command -v fc-list >/dev/null 2>&1 && ! fc-list | grep -qi 'Noto Sans CJK'; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1 && [ -f /etc/debian_version ]; then
    echo "› installing CJK fonts (apt-get)"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq fonts-noto-cjk
  else
    echo "The Noto CJK fonts are missing (the screenshot suite needs them): sudo apt-get install fonts-noto-cjk" >&2
  fi
fi

if [ "${SKIP_CHROMIUM:-}" != "1" ] && ! find_chromium >/dev/null; then
  if [ -n "${CHROMIUM_PATH:-}" ]; then exit 1; fi
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1 && [ -f /etc/debian_version ]; then
    echo "› installing Chromium and CJK fonts (apt-get)"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk
  else
    cat >&2 <<'MSG'
Chromium was not found (looked at CHROMIUM_PATH and chromium, chromium-browser,
google-chrome on PATH). Install it, then run again:
  Debian/Ubuntu:  sudo apt-get install chromium fonts-noto-cjk
  macOS:          brew install --cask chromium
or point CHROMIUM_PATH at an installed Chrome/Chromium binary.
MSG
    exit 1
  fi
fi
