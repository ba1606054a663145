#!/usr/bin/env bash
# The tray test runs the host on a virtual X display with a real system tray: Xvfb, the
# XEmbed tray host trayer, xdotool to press the tray, and the library the tray helper loads
# (on Debian 12 libappindicator3.so.1 comes only with libayatana-appindicator3-1). Installs
# what is missing; where nothing can be installed the tray test says it is skipped.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/lib/debian_packages.sh
missing=()
command -v Xvfb >/dev/null 2>&1 || missing+=(xvfb)
command -v trayer >/dev/null 2>&1 || missing+=(trayer)
command -v xdotool >/dev/null 2>&1 || missing+=(xdotool)
helper=node_modules/systray2/traybin/tray_linux_release
if [ -f "$helper" ] && ldd "$helper" 2>/dev/null | grep -q 'libappindicator3.*not found'; then
  missing+=(libayatana-appindicator3-1)
fi
if [ ${#missing[@]} -eq 0 ]; then exit 0; fi
echo "Installing the tray test's tools from Debian: ${missing[*]}..."
install_debian_packages "${missing[@]}" || echo "The tray test needs: ${missing[*]}." >&2
