#!/usr/bin/env bash
# Builds the web app and serves it with the local sample feeds on http://127.0.0.1:${PORT:-8080}/.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh
exec node scripts/serve.mjs --build --port "${PORT:-8080}"
