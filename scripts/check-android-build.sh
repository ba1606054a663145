#!/usr/bin/env bash
# The Android build against the oldest Android System WebView it supports (package.json's
# browserslist "android"): every built script, the page's inline ones too, must parse there
# and use no newer language feature. Browser APIs are checked in the sources by the linter
# (eslint-plugin-compat).
set -euo pipefail
cd "$(dirname "$0")/.."
npm run build:android
inline="$(mktemp -d)"
trap 'rm -rf "$inline"' EXIT
node -e '
  const { readFileSync, writeFileSync } = require("node:fs");
  const page = readFileSync("dist/android/index.html", "utf8");
  const scripts = [...page.matchAll(/<script(?![^>]*\bsrc=)(?![^>]*type="application\/json")[^>]*>([\s\S]*?)<\/script>/g)];
  scripts.forEach((match, index) => writeFileSync(`${process.argv[1]}/inline-${index}.js`, match[1]));
  if (scripts.length === 0) throw new Error("dist/android/index.html has no inline script");
' "$inline"
# Ignored: Object.hasOwn, which the Android entry adds where the web view lacks it
# (src/platform/android/old_webview_support.ts), and "ArrayPrototypeGroup", a proposal that
# never shipped, which the checker finds in any method called group (RE2's match groups).
npx es-check checkBrowser 'dist/android/**/*.js' --module --checkFeatures \
  --browserslistEnv android --ignore ObjectHasOwn,ArrayPrototypeGroup
# The inline scripts run before the app's entry, so before anything is added: nothing ignored.
npx es-check checkBrowser "$inline/*.js" --checkFeatures --browserslistEnv android
