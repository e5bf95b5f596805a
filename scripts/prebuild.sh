#!/usr/bin/env bash
# Generates android/ and ios/ from the template of this app's Expo SDK (the
# installed expo-template-bare-minimum), not the newest one on the registry.
# Usage: npm run prebuild [-- --platform android] [-- --clean]
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
tarball="$(npm pack ./node_modules/expo-template-bare-minimum --pack-destination "$out" --silent | tail -n 1)"
npx expo prebuild --no-install --template "$out/$tarball" "$@"
