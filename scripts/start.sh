#!/usr/bin/env bash
# npm start: install when needed, build the app, serve it with the stand-in servers.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/node-version.sh
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
npx vite build --logLevel warn
exec npx tsx devserver/main.ts
