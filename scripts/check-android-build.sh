#!/usr/bin/env bash
# The Android build against the oldest Android System WebView it supports (package.json's
# browserslist "android"): every built script must parse there and use no newer language
# feature. Browser APIs are checked in the sources by the linter (eslint-plugin-compat).
set -euo pipefail
cd "$(dirname "$0")/.."
npm run build:android
# Ignored: Object.hasOwn, which the Android entry adds where the web view lacks it
# (src/platform/android/old_webview_support.ts), and "ArrayPrototypeGroup", a proposal that
# never shipped, which the checker finds in any method called group (RE2's match groups).
npx es-check checkBrowser 'dist/android/**/*.js' --module --checkFeatures \
  --browserslistEnv android --ignore ObjectHasOwn,ArrayPrototypeGroup
