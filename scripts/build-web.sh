#!/usr/bin/env bash
# Web export for the simulator profile, with the scanner's wasm next to it
# (expo-camera's web scanner otherwise fetches it from a CDN).
set -euo pipefail
cd "$(dirname "$0")/.."

export CI=1 EXPO_OFFLINE=1 APP_PROFILE="${APP_PROFILE:-sim}"
rm -rf dist
npx expo export --platform web --output-dir dist
cp node_modules/zxing-wasm/dist/reader/zxing_reader.wasm dist/zxing_reader.wasm
