#!/usr/bin/env bash
# Web export for the simulator profile, with the scanner's wasm next to it
# (expo-camera's web scanner otherwise fetches it from a CDN) and the compressed
# forms the simulator serves. Built aside and swapped in, so a simulator
# serving dist/ never sees a half-written export.
set -euo pipefail
cd "$(dirname "$0")/.."

export CI=1 EXPO_OFFLINE=1 APP_PROFILE="${APP_PROFILE:-sim}"
mkdir -p .expo
out=".expo/dist-build-$$"
trap 'rm -rf "$out"' EXIT
npx expo export --platform web --output-dir "$out"
npx tsx college-sim/precompress.ts "$out"
old=".expo/dist-old-$$"
{ [ ! -d dist ] || mv dist "$old"; } && mv "$out" dist && rm -rf "$old"
