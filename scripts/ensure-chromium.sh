#!/usr/bin/env bash
# Makes sure a Chromium for the browser tests is on the machine (CHROMIUM_PATH, or
# chromium on PATH, or Debian's package installed with apt-get), with a Korean font:
# the browser tests measure Korean text as a phone lays it out.
set -euo pipefail
have_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then return 0; fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}
have_korean_font() {
  command -v fc-list >/dev/null 2>&1 && [ -n "$(fc-list :lang=ko 2>/dev/null | head -n 1)" ]
}
packages=()
have_chromium || packages+=(chromium)
have_korean_font || packages+=(fonts-noto-cjk)
if [ ${#packages[@]} -eq 0 ]; then exit 0; fi
if ! command -v apt-get >/dev/null 2>&1; then
  echo "Missing for the browser tests: ${packages[*]}. Install them (and set CHROMIUM_PATH for another Chromium)." >&2
  have_chromium
  exit 0
fi
SUDO=""
if [ "$(id -u)" -ne 0 ]; then SUDO="sudo"; fi
echo "Installing for the browser tests: ${packages[*]}..."
$SUDO apt-get update -qq
DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "${packages[@]}" >/dev/null
have_chromium
