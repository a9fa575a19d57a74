#!/usr/bin/env bash
# Runs every test: type-check, lint, unit tests, then the emulator and browser tests with the
# Auth, Firestore and Functions emulators running, and last the browser tests against `npm start`
# itself, which start and stop it (so outside the emulators of emu_exec.sh, on the same ports).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/env.sh
scripts/install.sh
source scripts/firestore_jar.sh
if ! command -v java >/dev/null 2>&1; then
  echo "Java 11+ is required for the Firestore emulator." >&2
  exit 1
fi
npx tsc -p tsconfig.json
npx eslint . --max-warnings=0
npx vite build
npx vitest run --project unit
# The trigger tests seed hundreds of profiles; emulators of their own keep that backlog of trigger
# runs from delaying the browser tests that wait on the server.
scripts/emu_exec.sh "npx vitest run --project triggers"
scripts/emu_exec.sh "npx vitest run --project emulator --project e2e"
(source scripts/emu_ports.sh && npx vitest run --project start)
