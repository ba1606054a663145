#!/usr/bin/env bash
# Every test: static checks, unit and integration tests, then browser tests against the built app.
set -euo pipefail
cd "$(dirname "$0")/.."
node scripts/require_node.cjs
bash scripts/ensure-chromium.sh
bash scripts/ensure-desktop-tools.sh
npm run check
# Built before the integration tests: the tray test opens the built app in its window.
npm run build
# The Android build, checked against the oldest web view it supports; its browser test needs it.
bash scripts/check-android-build.sh
npx vitest run
npx playwright test
