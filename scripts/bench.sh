#!/usr/bin/env bash
# Runs every benchmark (*.bench.ts anywhere outside node_modules) with tsx.
set -euo pipefail
cd "$(dirname "$0")/.."

mapfile -t files < <(find . -path ./node_modules -prune -o -path ./dist -prune -o -name '*.bench.ts' -type f -print | sort)
if [ "$#" -gt 0 ]; then
  # Optional filter: npm run bench -- <part of a file name>
  mapfile -t files < <(printf '%s\n' "${files[@]}" | grep -F -- "$1" || true)
fi
if [ "${#files[@]}" -eq 0 ]; then
  echo "no benchmarks found (*.bench.ts)" >&2
  exit 1
fi
status=0
for f in "${files[@]}"; do
  printf '\n━━ %s\n' "$f"
  npx tsx "$f" || status=1
done
exit $status
