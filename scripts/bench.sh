#!/usr/bin/env bash
# Builds the web app and its references, then measures every figure in
# bench/figures in Chromium (see bench/README.md). Figures are for reading:
# the exit status says only whether everything could be measured.
#   npm run bench                       every figure
#   npm run bench -- cold-start decode  figures whose name contains a word
#   npm run bench -- --no-build         reuse the last run's exports
set -euo pipefail
cd "$(dirname "$0")/.."
# A fresh clone measures as it is: packages and Chromium first.
bash scripts/ensure-deps.sh
exec npx tsx bench/run.ts "$@"
