#!/bin/sh
# Re-renders every PNG under public/assets from the SVG sources here.
set -e
cd "$(dirname "$0")"
out=../public/assets
mkdir -p "$out/sidebar" "$out/imgs" "$out/icon"
png() { rsvg-convert -w "$2" -h "$3" "$1" -o "$4"; }
for f in home giftBox recycle prayers wallet data refer info support; do
  png "sidebar/$f.svg" 96 96 "$out/sidebar/$f.png"
done
png sidebar/ordersNav.svg 96 96 "$out/imgs/ordersNav.png"
png sidebar/subNav.svg 96 96 "$out/imgs/subNav.png"
png deal.svg 120 120 "$out/imgs/deal.png"
png pin.svg 64 96 "$out/imgs/pin.png"
png favicon.svg 64 64 "$out/icon/favicon.png"
png "$out/imgs/logo.svg" 256 256 "$out/imgs/logo.png"
