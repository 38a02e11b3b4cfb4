#!/usr/bin/env bash
# Installs what is needed, starts the stand-in service and serves the web app, both on 127.0.0.1.
# Ctrl-C stops both.
set -uo pipefail

source "$(dirname "${BASH_SOURCE[0]}")/lib.sh"
cd "$ROOT_DIR"

STAND_IN_PORT="${STAND_IN_PORT:-8787}"
WEB_PORT=8081
pids=()

stop_all() {
  trap - INT TERM EXIT
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
trap 'echo; echo "Stopping…"; stop_all; exit 0' INT TERM
trap stop_all EXIT

# The registry npm uses, as npm itself reports it.
registry_url() {
  npm config get registry 2>/dev/null || echo "https://registry.npmjs.org/"
}

registry_unreachable() {
  echo "The npm registry ($(registry_url)) cannot be reached, so the dependencies cannot be installed." >&2
  echo "Check the network connection and npm's proxy/registry settings ('npm config get registry'), then run 'npm start' again." >&2
}

# Installs the locked dependencies when node_modules is missing or older than the lock file,
# showing progress as packages arrive: npm itself prints nothing until the end when not on a terminal.
install_dependencies() {
  local stamp="$ROOT_DIR/node_modules/.package-lock.json"
  if [ "${FORCE_NPM_CI:-0}" != "1" ] && [ -f "$stamp" ] && [ ! "$ROOT_DIR/package-lock.json" -nt "$stamp" ]; then
    return 0
  fi
  echo "Checking the npm registry ($(registry_url))…"
  if ! timeout 60 npm ping --fetch-retries=0 --fetch-timeout=20000 >/dev/null 2>&1; then
    registry_unreachable
    return 1
  fi
  echo "Installing dependencies (npm ci); this takes a minute or two the first time…"
  local log
  log="$(mktemp "${TMPDIR:-/tmp}/npm-ci.XXXXXX.log")"
  # http-level log lines mark each package fetched; warnings and errors pass through as they are.
  npm ci --no-audit --no-fund --loglevel=http 2>&1 | tee "$log" | awk '
    / http (fetch|cache) / { n++; if (n % 50 == 0) { printf "  … %d packages fetched\n", n; fflush() } next }
    / http / { next }
    { print; fflush() }
    END { if (n > 0) printf "  %d packages fetched\n", n }'
  local status="${PIPESTATUS[0]}"
  if [ "$status" != "0" ]; then
    if grep -Eq 'ENOTFOUND|ECONNREFUSED|ECONNRESET|ETIMEDOUT|EAI_AGAIN|ENETUNREACH|EHOSTUNREACH|network request' "$log"; then
      registry_unreachable
    else
      echo "npm ci failed (exit $status); its full log is in $log." >&2
    fi
    return 1
  fi
  rm -f "$log"
}

install_dependencies || exit 1

if [ "$STAND_IN_PORT" != "8787" ]; then
  echo "Note: the app's environment file points at 127.0.0.1:8787; STAND_IN_PORT=$STAND_IN_PORT is for other clients."
fi

echo "Starting the stand-in service…"
STAND_IN_PORT="$STAND_IN_PORT" node --import tsx tools/stand-in-service/main.ts &
pids+=($!)

echo "Building the web app (expo export)…"
export_log="$(mktemp "${TMPDIR:-/tmp}/web-export.XXXXXX.log")"
# Its asset list goes to the log, not to the screen; the log is shown when the export fails.
if ! npx expo export --platform web --output-dir dist >"$export_log" 2>&1; then
  tail -n 40 "$export_log" >&2
  echo "The web export failed (full log: $export_log)." >&2
  exit 1
fi
rm -f "$export_log"
echo "Web app built in dist/."
if ! kill -0 "${pids[0]}" 2>/dev/null; then
  echo "The stand-in service did not start (see above)." >&2
  exit 1
fi

STATIC_PORT="$WEB_PORT" node --import tsx scripts/static-server.ts dist &
pids+=($!)
# Wait until it answers, or give up when it has exited.
until (exec 3<>"/dev/tcp/127.0.0.1/$WEB_PORT") 2>/dev/null; do
  if ! kill -0 "${pids[1]}" 2>/dev/null; then
    echo "The web server did not start (see above)." >&2
    exit 1
  fi
  sleep 0.2
done

echo
echo "Open http://127.0.0.1:$WEB_PORT in a browser (stand-in service: http://127.0.0.1:$STAND_IN_PORT). Ctrl-C stops both."
wait
