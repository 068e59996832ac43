#!/usr/bin/env bash
# From a fresh machine: installs what the tests need (Debian's chromium, the colour emoji font
# and redis-server, which the rate-limit tests start on a port of their own, when missing; then
# the locked npm packages) and runs every test.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v chromium >/dev/null 2>&1 || ! fc-list 2>/dev/null | grep -qi 'Noto Color Emoji' ||
  ! command -v redis-server >/dev/null 2>&1; then
  sudo=''
  [ "$(id -u)" -eq 0 ] || sudo='sudo'
  $sudo apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq chromium fonts-noto-color-emoji redis-server >/dev/null
fi

npm ci --no-audit --no-fund
bash scripts/test.sh
