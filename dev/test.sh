#!/usr/bin/env bash
# Runs every check: type check, lint, unit tests, browser component tests, end-to-end tests, then
# every benchmark once in its quick mode (figures printed, not judged; a bench that cannot complete
# fails the run).
set -euo pipefail
cd "$(dirname "$0")/.."
source dev/lib.sh

ensure_npm_packages
ensure_chromium

reports="$(mktemp -d)"
trap 'rm -rf "$reports"' EXIT

echo "== type check"; npx tsc --noEmit -p .
echo "== lint"; npx eslint . --max-warnings=0
echo "== unit tests"
npx vitest run --project unit --reporter=default --reporter=json --outputFile.json="$reports/unit.json"
echo "== browser component tests"
npx vitest run --project browser --reporter=default --reporter=json --outputFile.json="$reports/browser.json"
echo "== end-to-end tests"
PLAYWRIGHT_JSON_OUTPUT_FILE="$reports/e2e.json" npx playwright test --reporter=list,json
echo "== benchmarks, quick run"
benches=0
npx node bench/run_all.ts --quick --report "$reports/bench.json" || benches=$?
npx node dev/test_summary.ts "$reports"
# The summary counts the benches that completed; a run that failed before it could say so fails here.
exit "$benches"
