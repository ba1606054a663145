#!/usr/bin/env bash
# Browser tests use Debian's Chromium; install it when it is missing (never a downloaded browser).
set -euo pipefail
source "$(dirname "$0")/lib/debian_packages.sh"
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then exit 0; fi
echo "Chromium not found; installing Debian's chromium package..."
install_debian_packages chromium || {
  echo "Install chromium (apt-get install chromium) or set CHROMIUM_PATH." >&2
  exit 1
}
