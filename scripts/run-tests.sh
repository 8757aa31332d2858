#!/usr/bin/env bash
# Every test: types, lint, unit and screen tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
# The set-up has a time limit like every step, and the run's limit counts from here.
ZELVO_TEST_STARTED_MS="$(date +%s%3N)"
export ZELVO_TEST_STARTED_MS
if ! timeout 300 bash scripts/setup.sh --browser; then
  echo "set-up (npm ci, chromium): FAILED (or stopped at its time limit of 300 s)" >&2
  exit 1
fi
exec node scripts/test-all.mjs "$@"
