#!/usr/bin/env bash
# Installs the npm packages of the app and of functions/ when they are missing or stale.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/env.sh
stamp() { [ -d "$1/node_modules" ] && [ "$1/node_modules/.package-lock.json" -nt "$1/package-lock.json" ]; }
if ! stamp .; then npm ci --no-audit --no-fund; fi
if ! stamp functions; then (cd functions && npm ci --no-audit --no-fund); fi
(cd functions && npx tsc -p tsconfig.json)
