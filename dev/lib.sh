# Shared steps of the start and test commands.

# Installs the npm packages when they are missing or older than the lockfile.
ensure_npm_packages() {
  if [ ! -x node_modules/.bin/node ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "Installing npm packages…"
    npm ci --no-audit --no-fund
  fi
}

# Finds Chromium (PATH or CHROMIUM_PATH); as root installs Debian's package when it is missing.
ensure_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then return 0; fi
  if command -v chromium >/dev/null 2>&1; then export CHROMIUM_PATH="$(command -v chromium)"; return 0; fi
  if command -v chromium-browser >/dev/null 2>&1; then export CHROMIUM_PATH="$(command -v chromium-browser)"; return 0; fi
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium…"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-dejavu-core >/dev/null
    export CHROMIUM_PATH="$(command -v chromium)"
    return 0
  fi
  echo "Chromium is needed for the browser tests: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH." >&2
  return 1
}

wait_for_url() {
  local url="$1" i
  for i in $(seq 1 120); do
    if node -e "fetch(process.argv[1]).then(r => process.exit(r.ok ? 0 : 1), () => process.exit(1))" "$url" 2>/dev/null; then
      return 0
    fi
    sleep 0.5
  done
  echo "Timed out waiting for $url" >&2
  return 1
}
