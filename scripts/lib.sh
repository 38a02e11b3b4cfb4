# Shared helpers for the scripts in this folder; source it, do not run it.

export EXPO_OFFLINE=1
export EXPO_NO_TELEMETRY=1

ROOT_DIR="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"

# Installs the locked dependencies when node_modules is missing or older than the lock file; the
# locked tarballs come from npm's cache when it has them, without asking the registry first.
ensure_node_modules() {
  local stamp="$ROOT_DIR/node_modules/.package-lock.json"
  if [ "${FORCE_NPM_CI:-0}" = "1" ] || [ ! -f "$stamp" ] || [ "$ROOT_DIR/package-lock.json" -nt "$stamp" ]; then
    echo "Installing dependencies (npm ci)…"
    (cd "$ROOT_DIR" && npm ci --prefer-offline --no-audit --no-fund)
  fi
}

# Finds Debian's Chromium (CHROMIUM_PATH or PATH); as root installs it with apt-get, otherwise
# stops with one line that says how to get it. Exports CHROMIUM_PATH.
ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    if [ -x "$CHROMIUM_PATH" ]; then export CHROMIUM_PATH; return 0; fi
    echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable; point it at Chromium or unset it." >&2
    return 1
  fi
  local found
  found="$(command -v chromium || true)"
  if [ -z "$found" ] && [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Chromium is missing; installing Debian's chromium with apt-get…"
    export DEBIAN_FRONTEND=noninteractive
    # Stale package lists are still worth an install attempt.
    apt-get update -qq >/dev/null || echo "apt-get update failed; trying the install with the lists there are." >&2
    apt-get install -y -qq chromium >/dev/null || {
      echo "apt-get could not install chromium." >&2
      return 1
    }
    found="$(command -v chromium || true)"
  fi
  if [ -z "$found" ]; then
    echo "Chromium not found: install it with 'sudo apt-get install -y chromium' (or set CHROMIUM_PATH) and run again." >&2
    return 1
  fi
  export CHROMIUM_PATH="$found"
}
