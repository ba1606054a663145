#!/usr/bin/env bash
# Every test: static checks, unit and integration tests, then browser tests against the built app.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-chromium.sh
npm run check
npx vitest run
npm run build
npx playwright test
