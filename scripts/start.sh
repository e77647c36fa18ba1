#!/usr/bin/env bash
# npm start: install when needed, build the app, serve it with the stand-in servers.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci --no-audit --no-fund
npx vite build --logLevel warn
exec npx tsx devserver/main.ts
