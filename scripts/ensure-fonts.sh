#!/usr/bin/env bash
# Installs Debian's Noto fonts for Malayalam and Devanagari when the machine has none, so that
# screenshots and the overflow tests of the Malayalam and Hindi screens measure real glyphs.
# Needs root (apt-get) only when something is missing.
set -euo pipefail

has_font() { fc-list ":lang=$1" family 2>/dev/null | grep -q .; }

if command -v fc-list >/dev/null 2>&1 && has_font ml && has_font hi; then
  exit 0
fi

export DEBIAN_FRONTEND=noninteractive
apt-get update
apt-get install -y --no-install-recommends fontconfig fonts-noto-core
fc-cache -f >/dev/null

for lang in ml hi; do
  if ! has_font "$lang"; then
    echo "ensure-fonts: still no font for :lang=$lang" >&2
    exit 1
  fi
done
