#!/usr/bin/env bash
# Installs what the checks need on a fresh machine, then runs every check:
# type check, lint, formatting, unit and view tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

started=$SECONDS
report_time() {
  local status=$? took=$((SECONDS - started))
  echo "scripts/test.sh: $([ "$status" -eq 0 ] && echo passed || echo "failed ($status)") in $((took / 60)) min $((took % 60)) s"
}
trap report_time EXIT

npm ci --no-audit --no-fund

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then return 0; fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || command -v google-chrome >/dev/null 2>&1
}

if ! find_chromium; then
  echo "Chromium is missing: installing it from Debian's packages."
  if [ "$(id -u)" -eq 0 ]; then
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium
  else
    sudo apt-get update -qq && sudo DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium
  fi
fi

npm run check
