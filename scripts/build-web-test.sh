#!/usr/bin/env bash
# Exports the web build that the browser tests load, pointed at the devserver on BROWSER_TEST_PORT.
set -euo pipefail
port="${BROWSER_TEST_PORT:-4110}"
out="${BROWSER_TEST_DIST:-dist-test}"
export CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1
export EXPO_PUBLIC_API_BASE_URL="http://127.0.0.1:${port}/api/v1"
export EXPO_PUBLIC_POSTER_WALLPAPER_BASE_URL="http://127.0.0.1:${port}"
# Generated forum avatars come from the devserver too (no outside network in tests).
export EXPO_PUBLIC_FORUM_AVATAR_BASE_URL="http://127.0.0.1:${port}"
npx expo export -p web --output-dir "$out" --clear >/dev/null
npx tsx scripts/finish-web-export.ts "$out" >/dev/null
echo "web build for port ${port} in ${out}"
