#!/usr/bin/env bash
# Every test: types, lint, unit and screen tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/setup.sh --browser
exec node scripts/test-all.mjs "$@"
