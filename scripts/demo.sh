#!/usr/bin/env bash
# Build the web app against the simulator and serve both from one origin.
# The build's own output (every exported file) goes to a log file; the screen
# shows what is happening, then the address and the accounts.
set -euo pipefail
cd "$(dirname "$0")/.."

export PORT="${PORT:-8080}"
export HOST="${HOST:-127.0.0.1}"
log=".expo/demo-build.log"

# A port already taken is said now, not after the build.
if ! node -e '
  const port = Number(process.argv[1]);
  if (!Number.isInteger(port) || port < 1 || port > 65535) { console.error(`PORT must be a port number, not ${process.argv[1]}`); process.exit(1); }
  const s = require("node:net").createServer();
  s.once("error", (e) => { console.error(e.code === "EADDRINUSE" ? `Port ${port} is in use: stop what uses it, or choose another (PORT=9000 npm run demo).` : e.message); process.exit(1); });
  s.listen(port, () => s.close());
' "$PORT"; then
  exit 1
fi

mkdir -p .expo
: > "$log"

fail() {
  echo "✗ $1 failed; the last lines of $log:" >&2
  tail -n 25 "$log" >&2
  exit 1
}

echo "› checking node packages (a first run installs them: a minute or two)"
SKIP_CHROMIUM=1 bash scripts/ensure-deps.sh >> "$log" 2>&1 || fail "installing"
echo "› building the web app (output in $log)"
bash scripts/build-web.sh >> "$log" 2>&1 || fail "the build"
echo "› starting the college simulator"
exec npx tsx college-sim/main.ts
