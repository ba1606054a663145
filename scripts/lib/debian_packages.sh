# Sourced by the ensure-* scripts: installs Debian packages with apt-get (as root, or through sudo).
# install_debian_packages PACKAGE... ; returns non-zero when they cannot be installed here.
install_debian_packages() {
  local sudo=""
  if [ "$(id -u)" != 0 ]; then
    if ! command -v sudo >/dev/null 2>&1; then
      echo "Cannot install $* without root: install them with apt-get." >&2
      return 1
    fi
    sudo="sudo"
  fi
  if ! command -v apt-get >/dev/null 2>&1; then
    echo "No apt-get here: install $* with this system's package manager." >&2
    return 1
  fi
  export DEBIAN_FRONTEND=noninteractive
  $sudo apt-get install -y --no-install-recommends "$@" || {
    $sudo apt-get update && $sudo apt-get install -y --no-install-recommends "$@"
  }
}
