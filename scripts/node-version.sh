# Sourced by the npm scripts: stops with a clear message on a Node older than `engines` names.
if ! node -e 'const [a, b] = process.versions.node.split(".").map(Number); process.exit(a > 20 || (a === 20 && b >= 19) ? 0 : 1)'; then
  echo "汀屿融媒 needs Node.js 20.19 or newer (this is $(node --version)); see \"engines\" in package.json." >&2
  exit 1
fi
