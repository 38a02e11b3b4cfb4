#!/usr/bin/env bash
# Installs what is needed and runs every check: typecheck, lint, Jest, the web export and the
# browser tests. Ends with one line "N passed, N failed" over every test run (Jest and Playwright);
# a check that is not a test (typecheck, lint, export) counts as one failed item when it fails.
set -uo pipefail

source "$(dirname "${BASH_SOURCE[0]}")/lib.sh"
cd "$ROOT_DIR"

RESULTS_DIR="$ROOT_DIR/test-results"
JEST_JSON="$RESULTS_DIR/jest.json"
PLAYWRIGHT_JSON="$RESULTS_DIR/playwright.json"

passed=0
failed=0
failed_steps=()

step() {
  echo
  echo "==> $1"
}

step_failed() {
  failed_steps+=("$1")
}

if ! ensure_node_modules; then
  echo "npm ci failed"
  echo "0 passed, 1 failed"
  exit 1
fi
if ! ensure_chromium; then
  echo "0 passed, 1 failed"
  exit 1
fi

mkdir -p "$RESULTS_DIR"
rm -f "$JEST_JSON" "$PLAYWRIGHT_JSON"

# Prints "<passed> <failed>" from a Jest or Playwright JSON report; a run that could not report
# (crashed, suites that do not load, global set-up errors) counts as at least one failure.
count_report() {
  node -e '
    const fs = require("fs");
    const [kind, file] = process.argv.slice(1);
    let passed = 0, failed = 0;
    try {
      const r = JSON.parse(fs.readFileSync(file, "utf8"));
      if (kind === "jest") {
        passed = r.numPassedTests;
        failed = r.numFailedTests + (r.numRuntimeErrorTestSuites || 0);
      } else {
        passed = r.stats.expected + r.stats.flaky;
        failed = r.stats.unexpected + ((r.errors || []).length > 0 ? 1 : 0);
      }
    } catch { failed = 1; }
    console.log(passed, failed);
  ' "$1" "$2"
}

# Everything runs side by side, each step into its own log, printed below in a fixed order:
# typecheck, lint and Jest start at once; the web export starts with them and the browser tests
# (which need it) follow it directly, without waiting for Jest. The export's asset list stays in
# its log, shown only when the export fails.
LOGS_DIR="$RESULTS_DIR/logs"
rm -rf "$LOGS_DIR"
mkdir -p "$LOGS_DIR"
EXPORT_LOG="$RESULTS_DIR/web-export.log"
pids=()
trap 'kill "${pids[@]}" 2>/dev/null' INT TERM

# Metro keeps its cache in the temporary folder; the run's export keeps it in the checkout, as
# ESLint, tsc and Jest keep theirs, so a fresh clone builds from nothing outside it.
METRO_TMPDIR="$ROOT_DIR/node_modules/.cache/tmp"
mkdir -p "$METRO_TMPDIR"
(
  if TMPDIR="$METRO_TMPDIR" npm run --silent export:web >"$EXPORT_LOG" 2>&1; then
    echo 0 >"$LOGS_DIR/export.status"
    status=0
    PLAYWRIGHT_JSON_OUTPUT_FILE="$PLAYWRIGHT_JSON" npx playwright test >"$LOGS_DIR/browser-tests.log" 2>&1 || status=$?
    echo "$status" >"$LOGS_DIR/browser-tests.status"
  else
    echo 1 >"$LOGS_DIR/export.status"
  fi
) &
pids+=($!)

run_logged() {
  local name="$1"
  shift
  (
    status=0
    "$@" >"$LOGS_DIR/$name.log" 2>&1 || status=$?
    echo "$status" >"$LOGS_DIR/$name.status"
  ) &
  pids+=($!)
}

# The export and then the browser tests are the longest chain, so the other checks run at a lower
# priority and take the cores that chain leaves idle; Jest also leaves it part of the machine.
run_logged typecheck nice -n 10 npm run --silent typecheck
run_logged lint nice -n 10 npm run --silent lint
run_logged jest nice -n 10 npx jest --ci --maxWorkers="${JEST_WORKERS:-50%}" --json --outputFile="$JEST_JSON"

wait "${pids[@]}"

status_of() {
  cat "$LOGS_DIR/$1.status" 2>/dev/null || echo 1
}

step "Typecheck"
cat "$LOGS_DIR/typecheck.log"
if [ "$(status_of typecheck)" -ne 0 ]; then
  step_failed typecheck
  failed=$((failed + 1))
fi

step "Lint (ESLint and the layer dependency check)"
cat "$LOGS_DIR/lint.log"
if [ "$(status_of lint)" -ne 0 ]; then
  step_failed lint
  failed=$((failed + 1))
fi

step "Jest"
cat "$LOGS_DIR/jest.log"
jest_status="$(status_of jest)"
read -r jp jf < <(count_report jest "$JEST_JSON")
if [ "$jest_status" -ne 0 ] && [ "$jf" -eq 0 ]; then jf=1; fi
passed=$((passed + jp))
failed=$((failed + jf))
[ "$jest_status" -eq 0 ] || step_failed jest

step "Web export (log in test-results/web-export.log)"
if [ "$(status_of export)" -eq 0 ]; then
  echo "Web export ready in dist/"
  step "Browser tests (Playwright, Chromium at $CHROMIUM_PATH)"
  cat "$LOGS_DIR/browser-tests.log"
  pw_status="$(status_of browser-tests)"
  read -r pp pf < <(count_report playwright "$PLAYWRIGHT_JSON")
  if [ "$pw_status" -ne 0 ] && [ "$pf" -eq 0 ]; then pf=1; fi
  passed=$((passed + pp))
  failed=$((failed + pf))
  [ "$pw_status" -eq 0 ] || step_failed browser-tests
else
  tail -n 40 "$EXPORT_LOG"
  step_failed web-export
  failed=$((failed + 1))
  echo "Web export failed (full log: test-results/web-export.log): browser tests not run."
fi

echo
if [ "${#failed_steps[@]}" -gt 0 ]; then
  echo "Failed: ${failed_steps[*]} (reports in test-results/)"
else
  echo "All checks passed (reports and screenshots in test-results/)"
fi
echo "$passed passed, $failed failed"
[ "$failed" -eq 0 ] && [ "${#failed_steps[@]}" -eq 0 ]
