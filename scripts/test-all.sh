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

# The one web export of the run (the browser tests use it), built beside the other checks; its
# asset list goes to a log that is shown only when the export fails.
EXPORT_LOG="$RESULTS_DIR/web-export.log"
npm run --silent export:web >"$EXPORT_LOG" 2>&1 &
export_pid=$!
trap 'kill "$export_pid" 2>/dev/null' INT TERM

step "Typecheck"
if ! npm run --silent typecheck; then
  step_failed typecheck
  failed=$((failed + 1))
fi

step "Lint (ESLint and the layer dependency check)"
if ! npm run --silent lint; then
  step_failed lint
  failed=$((failed + 1))
fi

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

step "Jest"
jest_status=0
npx jest --ci --json --outputFile="$JEST_JSON" || jest_status=$?
read -r jp jf < <(count_report jest "$JEST_JSON")
if [ "$jest_status" -ne 0 ] && [ "$jf" -eq 0 ]; then jf=1; fi
passed=$((passed + jp))
failed=$((failed + jf))
[ "$jest_status" -eq 0 ] || step_failed jest

step "Web export (started with the run; log in test-results/web-export.log)"
if wait "$export_pid"; then
  echo "Web export ready in dist/"
  step "Browser tests (Playwright, Chromium at $CHROMIUM_PATH)"
  pw_status=0
  PLAYWRIGHT_JSON_OUTPUT_FILE="$PLAYWRIGHT_JSON" npx playwright test || pw_status=$?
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
