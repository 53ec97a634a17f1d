#!/usr/bin/env bash
# The whole suite on a fresh machine: dependencies, chromium, then typecheck, lint, unit, server and
# end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."
node -e "import('./scripts/lib.mjs').then((lib) => lib.ensureDependencies())"
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  echo "chromium is missing: install Debian's chromium (apt-get install chromium fonts-noto-cjk fonts-noto-color-emoji) or set CHROMIUM_PATH" >&2
  exit 1
fi
npm test
