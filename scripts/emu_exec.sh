#!/usr/bin/env bash
# Runs a command with the Auth, Firestore and Functions emulators up, then stops them.
#   scripts/emu_exec.sh "npx vitest run --project emulator"
# EMU_SLOT=N (1-9) shifts every emulator port by N*10 so that several runs can share a machine;
# the command sees the ports through EMU_* and the emulators' own *_EMULATOR_HOST variables.
# The WhatsApp gateway stand-in's port moves with the slot too (OTP_GATEWAY_PORT, 8790 + N*10),
# and the Functions emulator sends its codes there (OTP_GATEWAY_URL) unless told otherwise.
# EMU_START=1 runs `emulators:start` (no command; stops on SIGINT, exporting first) for npm start.
# EMU_ONLY starts fewer emulators (default auth,firestore,functions).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/env.sh
source scripts/firestore_jar.sh
source scripts/emu_ports.sh
config=firebase.json
if [ "$slot" != "0" ]; then
  config=".firebase.slot$slot.json"
  node -e '
    const fs = require("fs");
    const off = Number(process.argv[1]);
    const c = JSON.parse(fs.readFileSync("firebase.json", "utf8"));
    for (const [k, v] of Object.entries(c.emulators)) if (v && typeof v.port === "number") v.port += off;
    c.emulators.functions.port = Number(process.argv[3]);
    c.emulators.hub = { host: "127.0.0.1", port: 4400 + off };
    c.emulators.logging = { host: "127.0.0.1", port: 4500 + off };
    c.emulators.eventarc = { host: "127.0.0.1", port: 9299 + off };
    c.emulators.tasks = { host: "127.0.0.1", port: 9499 + off };
    fs.writeFileSync(process.argv[2], JSON.stringify(c, null, 2));
  ' "$off" "$config" "$EMU_FUNCTIONS_PORT"
fi
if [ "${EMU_START:-}" = "1" ]; then
  exec firebase emulators:start --config "$config" --only "${EMU_ONLY:-auth,firestore,functions}" --project demo-vesra "$@"
fi
exec firebase emulators:exec --config "$config" --only "${EMU_ONLY:-auth,firestore,functions}" --project demo-vesra "$@"
