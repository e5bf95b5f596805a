#!/usr/bin/env bash
# Everything CI checks, in order, stopping at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."

start=$SECONDS
step() { printf '\n\033[1m━━ %s\033[0m  (at %ss)\n' "$1" $((SECONDS - start)); }

step "dependencies";              bash scripts/ensure-deps.sh && node scripts/check-engines.js
step "type-check (per platform)"; npm run --silent typecheck
step "lint and dependency rules"; npm run --silent lint
step "formatting";                npm run --silent format:check
step "jest (node + app)";         npx jest --ci
step "web export";                mkdir -p .expo && bash scripts/build-web.sh > .expo/web-export.log 2>&1 \
  && echo "exported to dist/ (the listing is in .expo/web-export.log)" \
  || { tail -n 40 .expo/web-export.log; exit 1; }
step "e2e (Chromium)";            CI=1 npx playwright test
printf '\n\033[1mall checks passed in %ss\033[0m\n' $((SECONDS - start))
