#!/usr/bin/env bash
# npm run dev: the stand-in servers plus Vite's hot-reloading server in front of them.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/node-version.sh
[ -d node_modules ] || npm ci --no-audit --no-fund
PORT="${STANDIN_PORT:-8080}" npx tsx devserver/main.ts &
standin=$!
trap 'kill $standin 2>/dev/null || true' EXIT
DEV_API_TARGET="http://localhost:${STANDIN_PORT:-8080}" VITE_INQUIRY_BASE_URL="${VITE_INQUIRY_BASE_URL:-http://localhost:$(( ${STANDIN_PORT:-8080} + 1 ))}" npx vite --host
