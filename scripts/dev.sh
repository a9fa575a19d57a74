#!/usr/bin/env bash
# Starts the app on local emulators: Auth, Firestore and Functions (data kept in .emulator-data/
# between runs), the local Cloud Storage stand-in (its objects kept in .emulator-data.storage/),
# the local WhatsApp gateway stand-in, and the Vite dev server.
#   PORT=5180 EMU_SLOT=3 npm start    (another dev-server port; emulator and stand-in ports shifted by
#                                      3*10; data in .emulator-data-slot3/, beside the first copy)
#   EMU_DATA=/tmp/try npm start       (keep the emulators' data in another folder)
# Ctrl-C stops the app first, then lets the emulators save their data and stop. When the dev server
# or the emulators cannot start or stop by themselves, it says why and exits with status 1.
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/env.sh
scripts/install.sh
source scripts/firestore_jar.sh
source scripts/emu_ports.sh
port="${PORT:-5173}"
url="http://127.0.0.1:$port/"
# Vite itself, not through npx, so stopping its process stops the server.
# A fixed port: a dev server that moved to the next free port would be another origin, whose
# browser storage holds no session, so a signed-in user would start over on the language screen.
vite=(vite --mode emulator --host 127.0.0.1 --port "$port" --strictPort)

# A busy port is refused before anything starts, rather than after the emulators are up.
if ! node -e '
  const server = require("net").createServer();
  server.once("error", () => process.exit(1));
  server.listen(Number(process.argv[1]), "127.0.0.1", () => server.close(() => process.exit(0)));
' "$port"; then
  echo "npm start: port $port is in use (another npm start, or another program), so the app cannot be served at $url. Stop that one, or choose another port and slot: PORT=5180 EMU_SLOT=2 npm start" >&2
  exit 1
fi

# Prints the address once our dev server answers (and the phone-code function is loaded), not when it starts.
announce_when_ready() {
  node -e '
    const [vitePid, url, data, gateway, fn] = process.argv.slice(1);
    const started = Date.now();
    const alive = () => {
      try {
        process.kill(Number(vitePid), 0);
        return true;
      } catch {
        return false;
      }
    };
    const poll = async () => {
      if (!alive()) return;
      try {
        const res = await fetch(url);
        const fnLoaded = !fn || (await fetch(fn)).status !== 404;
        if (res.ok && fnLoaded) {
          // firebase-tools prints its table of emulators right after the functions load: come after it.
          setTimeout(() => {
            if (!alive()) return;
            console.log(`\n  Vesra Plindo Duve is ready at ${url}`);
            if (gateway) console.log(`  WhatsApp codes appear in this window, on lines starting "[OTP gateway stand-in]" (stand-in at ${gateway}).`);
            console.log(`  Press Ctrl-C to stop${data ? `; emulator data is saved in ${data}/` : ""}.\n`);
          }, 4000);
          return;
        }
      } catch {}
      if (Date.now() - started < 300_000) setTimeout(poll, 500);
    };
    poll();
  ' "$@" &
}

emulators=""
app_pids=()

# Stops the app, then the emulators (which save their data first), and exits with `code`.
stop() {
  local code="${1:-0}"
  trap - INT TERM HUP EXIT
  for pid in "${app_pids[@]}"; do kill "$pid" 2>/dev/null || true; done
  if [ -n "$emulators" ] && kill -0 "$emulators" 2>/dev/null; then
    echo "Stopping the emulators and saving their data in $data/ ..."
    kill -INT "$emulators" 2>/dev/null || true
    wait "$emulators" 2>/dev/null || true
  fi
  echo "Stopped."
  exit "$code"
}
# Ctrl-C is the ordinary way to stop; a command that failed keeps its status.
trap 'stop 0' INT TERM HUP
trap 'stop $?' EXIT

# Starts the dev server, then waits until it or the emulators end; either ending is a failure.
serve_app() {
  "${vite[@]}" &
  local vite_pid=$!
  app_pids+=("$vite_pid")
  announce_when_ready "$vite_pid" "$url" "$@"
  app_pids+=($!)
  local watched=("$vite_pid") ended="" status=0
  if [ -n "$emulators" ]; then watched+=("$emulators"); fi
  wait -n -p ended "${watched[@]}" || status=$?
  if [ "$ended" = "$vite_pid" ]; then
    echo "npm start: the app's dev server stopped (status $status), so npm start stops too. Its reason is in the lines above: port $port taken meanwhile, or another dev server of this checkout on the same slot (\"Found another Vite dev process\")." >&2
  else
    echo "npm start: the emulators stopped (status $status), so npm start stops too; see the lines above." >&2
  fi
  stop 1
}

if ! command -v java >/dev/null 2>&1; then
  echo "Java 11+ was not found, so the Firestore emulator cannot run: starting the app on device data only." >&2
  export VITE_CLOUD_DISABLED=true
  serve_app
fi

# Each slot keeps its data in a folder of its own, so copies on other slots never save over it.
if [ "$slot" = "0" ]; then data="${EMU_DATA:-.emulator-data}"; else data="${EMU_DATA:-.emulator-data-slot$slot}"; fi
mkdir -p "$data"
# firebase-tools finds the running emulators for the export on exit through a file in TMPDIR;
# a folder of this run's own keeps other emulator runs on the machine from hiding it.
export TMPDIR="$PWD/.tools/tmp-slot$slot"
mkdir -p "$TMPDIR"
import=()
# An empty folder is no export: importing it would stop the emulators on the first run.
if [ -f "$data/firebase-export-metadata.json" ]; then import=(--import "$data"); fi

echo "Starting the emulators (Auth $EMU_AUTH_PORT, Firestore $EMU_FIRESTORE_PORT, Functions $EMU_FUNCTIONS_PORT, Storage stand-in $STORAGE_STANDIN_PORT) and the app at $url ..."
# The emulators run in a session of their own, so Ctrl-C in this terminal reaches only the app;
# the emulators are then stopped by one SIGINT to firebase-tools, which exports before it stops
# them (a Ctrl-C to all at once killed the Firestore emulator mid-export and lost the data).
EMU_START=1 setsid scripts/emu_exec.sh "${import[@]}" --export-on-exit "$data" &
emulators=$!

# The app needs the emulators answering before its first load.
until curl -fs -o /dev/null "http://127.0.0.1:$EMU_AUTH_PORT/" && curl -fs -o /dev/null "http://127.0.0.1:$EMU_FIRESTORE_PORT/"; do
  if ! kill -0 "$emulators" 2>/dev/null; then
    echo "npm start: the emulators did not start (see the lines above); if another npm start runs on EMU_SLOT=$slot, stop it or give this one another slot and port: PORT=5180 EMU_SLOT=2 npm start" >&2
    stop 1
  fi
  sleep 0.5
done

node scripts/otp_gateway_standin.mjs &
app_pids+=($!)
# The Storage emulator cannot run here: uploads go to the stand-in, which grants what storage.rules does.
# Its objects live beside the emulators' export, which firebase-tools replaces as a whole on exit.
node scripts/storage_standin.mjs --data "${data%/}.storage" &
app_pids+=($!)
serve_app "${data%/}" "$OTP_GATEWAY_URL" "http://127.0.0.1:$EMU_FUNCTIONS_PORT/demo-vesra/us-central1/sendPhoneOtp"
