#!/usr/bin/env bash
# Installs what a fresh machine lacks: the npm packages from the lock file and, with --browser,
# Debian's chromium for the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ "${1:-}" = "--browser" ] && ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = "0" ]; then
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq chromium >/dev/null
  else
    echo "chromium is missing: install it (sudo apt-get install -y chromium) or set CHROMIUM_PATH" >&2
    exit 1
  fi
fi

# The lock file decides: install only when node_modules does not hold what it names.
if ! node scripts/installed.mjs; then
  npm ci --no-audit --no-fund
fi
