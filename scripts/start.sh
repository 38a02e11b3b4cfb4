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

ensure_node_modules || exit 1

if [ "$STAND_IN_PORT" != "8787" ]; then
  echo "Note: the app's environment file points at 127.0.0.1:8787; STAND_IN_PORT=$STAND_IN_PORT is for other clients."
fi

echo "Starting the stand-in service…"
STAND_IN_PORT="$STAND_IN_PORT" node --import tsx tools/stand-in-service/main.ts &
pids+=($!)

echo "Building the web app (expo export)…"
if ! npx expo export --platform web --output-dir dist; then
  echo "The web export failed." >&2
  exit 1
fi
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
