#!/usr/bin/env bash
# Build the web app against the simulator and serve both from one origin.
set -euo pipefail
cd "$(dirname "$0")/.."

SKIP_CHROMIUM=1 bash scripts/ensure-deps.sh
bash scripts/build-web.sh
export PORT="${PORT:-8080}"
exec npx tsx college-sim/main.ts
