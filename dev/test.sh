#!/usr/bin/env bash
# Runs every check: type check, lint, unit tests, browser component tests, end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."
source dev/lib.sh

ensure_npm_packages
ensure_chromium

echo "== type check"; npx tsc --noEmit -p .
echo "== lint"; npx eslint . --max-warnings=0
echo "== unit tests"; npx vitest run --project unit
if grep -q "name: 'browser'" vitest.config.ts; then
  echo "== browser component tests"; npx vitest run --project browser
fi
echo "== end-to-end tests"; npx playwright test
