#!/usr/bin/env bash
# Starts the app on local emulators: Auth, Firestore and Functions (data kept in .emulator-data/
# between runs), the local WhatsApp gateway stand-in when present, and the Vite dev server.
#   PORT=5180 EMU_SLOT=3 npm start    (another dev-server port; emulator ports shifted by 3*10)
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/env.sh
scripts/install.sh
source scripts/firestore_jar.sh
port="${PORT:-5173}"
vite="npx vite --mode emulator --port $port"
if ! command -v java >/dev/null 2>&1; then
  echo "Java 11+ was not found, so the Firestore emulator cannot run: starting the app on device data only." >&2
  echo "The app will be served at http://127.0.0.1:$port/"
  VITE_CLOUD_DISABLED=true exec $vite
fi
app="$vite"
if [ -f scripts/otp_gateway_standin.mjs ]; then
  app="node scripts/otp_gateway_standin.mjs & $vite"
fi
data=.emulator-data
mkdir -p "$data"
# firebase-tools finds the running emulators for the export on exit through a file in TMPDIR;
# a folder of this run's own keeps other emulator runs on the machine from hiding it.
export TMPDIR="$PWD/.tools/tmp-slot${EMU_SLOT:-0}"
mkdir -p "$TMPDIR"
import=()
# An empty folder is no export: importing it would stop the emulators on the first run.
if [ -f "$data/firebase-export-metadata.json" ]; then import=(--import "$data"); fi
echo "The app will be served at http://127.0.0.1:$port/ (emulator data in $data/)"
exec scripts/emu_exec.sh "${import[@]}" --export-on-exit "$data" "$app"
