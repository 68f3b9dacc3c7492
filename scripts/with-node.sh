#!/usr/bin/env bash
# Runs a command under one of the Node.js lines the project supports, without a global install:
#   scripts/with-node.sh 24 npm ci
#   scripts/with-node.sh 26 npm test -w server
#   eval "$(scripts/with-node.sh 24 --env)"   # this shell from now on
# The build comes from the npm registry's `node` package (its platform package, node-<os>-<arch>,
# which carries the binary and the headers) into .cache/node/ of the project. npm itself is the
# one already installed; npm_config_nodedir points native builds at the headers, so node-gyp
# downloads nothing.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"

line="${1:?usage: scripts/with-node.sh 22|24|26 (--env | command...)}"
shift
case "$line" in
  22) version=22.24.0 ;;
  24) version=24.24.0 ;;
  26) version=26.15.1 ;;
  *) echo "with-node: no pinned version for Node $line (22, 24 or 26)" >&2; exit 2 ;;
esac

case "$(uname -s)" in
  Linux) os=linux ;;
  Darwin) os=darwin ;;
  *) echo "with-node: unsupported system $(uname -s)" >&2; exit 2 ;;
esac
case "$(uname -m)" in
  x86_64 | amd64) arch=x64 ;;
  aarch64 | arm64) arch=arm64 ;;
  *) echo "with-node: unsupported machine $(uname -m)" >&2; exit 2 ;;
esac

dir="$root/.cache/node/$version"
if [ ! -x "$dir/bin/node" ]; then
  tmp="$(mktemp -d)"
  trap 'rm -rf "$tmp"' EXIT
  echo "with-node: fetching node-$os-$arch@$version into .cache/node/" >&2
  (cd "$tmp" && npm pack --silent "node-$os-$arch@$version" >/dev/null)
  mkdir -p "$tmp/x"
  tar -xzf "$tmp"/node-*.tgz -C "$tmp/x"
  "$tmp/x/package/bin/node" --version >/dev/null
  mkdir -p "$(dirname "$dir")"
  rm -rf "$dir"
  # Moved into place only once whole, so an interrupted fetch is fetched again.
  mv "$tmp/x/package" "$dir"
fi

if [ "${1:-}" = "--env" ]; then
  printf 'export PATH=%q:"$PATH"\nexport npm_config_nodedir=%q\n' "$dir/bin" "$dir"
  exit 0
fi

export PATH="$dir/bin:$PATH"
export npm_config_nodedir="$dir"
if [ "$#" -eq 0 ]; then
  exec "${SHELL:-bash}"
fi
exec "$@"
