#!/usr/bin/env bash
# npm test: install when needed, then type check, lint, unit tests and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/node-version.sh

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

find_chromium() {
  [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ] && return 0
  command -v chromium >/dev/null || command -v chromium-browser >/dev/null || command -v google-chrome >/dev/null
}
if ! find_chromium; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
    echo "Installing Debian's chromium and a CJK font for the browser tests…"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-zenhei fonts-noto-color-emoji >/dev/null
  else
    echo "The browser tests need Chromium: install Debian's 'chromium' (and 'fonts-wqy-zenhei', 'fonts-noto-color-emoji'), or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

export VITE_CONFIG_NATIVE_IGNORE_WARNING=true
echo "== type check"; npx vue-tsc --noEmit -p tsconfig.json
echo "== lint"; npx eslint . --max-warnings 0
echo "== unit tests"; npx vitest run
echo "== browser tests"; npx playwright test
