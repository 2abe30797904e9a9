#!/usr/bin/env bash
# Runs the app on the local operator stand-in with demo data.
set -euo pipefail
cd "$(dirname "$0")/.."
source dev/lib.sh

ensure_npm_packages

OPERATOR_PORT="${OPERATOR_PORT:-8090}"
APP_PORT="${APP_PORT:-4173}"
export VITE_API_BASE_URL="http://127.0.0.1:${OPERATOR_PORT}"

echo "Building the app…"
npx vite build --logLevel warn

OPERATOR_ALLOWED_ORIGINS="http://127.0.0.1:${APP_PORT},http://localhost:${APP_PORT}" \
  npx node dev/operator/main.ts --port "$OPERATOR_PORT" &
operator_pid=$!
npx vite preview --port "$APP_PORT" --strictPort >/dev/null &
preview_pid=$!
trap 'kill $operator_pid $preview_pid 2>/dev/null || true' EXIT INT TERM

wait_for_url "http://127.0.0.1:${OPERATOR_PORT}/api/driver/configuration"
wait_for_url "http://127.0.0.1:${APP_PORT}/"

echo
echo "App:      http://127.0.0.1:${APP_PORT}/  (open it at a phone size, e.g. the browser's device mode)"
echo "Operator: http://127.0.0.1:${OPERATOR_PORT}/"
npx node dev/operator/print_demo.ts || true
echo "Press Ctrl-C to stop."
wait
