#!/usr/bin/env bash
# Starts the app on local emulators: Auth, Firestore and Functions (data kept in .emulator-data/
# between runs), the local WhatsApp gateway stand-in, and the Vite dev server.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/env.sh
scripts/install.sh
source scripts/firestore_jar.sh
mkdir -p .emulator-data
app="node scripts/otp_gateway_standin.mjs & npx vite --mode emulator"
if ! command -v java >/dev/null 2>&1; then
  echo "Java 11+ was not found, so the Firestore emulator cannot run: starting the app on device data only." >&2
  VITE_CLOUD_DISABLED=true exec npx vite --mode emulator
fi
echo "The app will be served at http://127.0.0.1:5173/"
exec firebase emulators:exec --only auth,firestore,functions --project demo-vesra \
  --import .emulator-data --export-on-exit .emulator-data "$app"
