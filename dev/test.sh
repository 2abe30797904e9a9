#!/usr/bin/env bash
# Runs every check: type check, lint, unit tests, browser component tests, end-to-end tests.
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
npx node dev/test_summary.ts "$reports"
