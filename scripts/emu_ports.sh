# Sourced: the ports of this EMU_SLOT (0-9), each shifted by slot*10, exported for the emulators,
# the app's build (VITE_*), the WhatsApp gateway stand-in and the Cloud Storage stand-in.
slot="${EMU_SLOT:-0}"
off=$((slot * 10))
export EMU_AUTH_PORT=$((9099 + off)) EMU_FIRESTORE_PORT=$((8080 + off)) EMU_FUNCTIONS_PORT=$((5001 + off))
# Browsers and Node's fetch refuse the SIP ports 5060 and 5061.
case "$EMU_FUNCTIONS_PORT" in 5060|5061) EMU_FUNCTIONS_PORT=$((EMU_FUNCTIONS_PORT + 200)) ;; esac
export OTP_GATEWAY_PORT="${OTP_GATEWAY_PORT:-$((8790 + off))}"
export OTP_GATEWAY_URL="${OTP_GATEWAY_URL:-http://127.0.0.1:$OTP_GATEWAY_PORT}"
export STORAGE_STANDIN_PORT="${STORAGE_STANDIN_PORT:-$((9199 + off))}"
export VITE_AUTH_EMULATOR_PORT=$EMU_AUTH_PORT VITE_STORAGE_EMULATOR_PORT=$STORAGE_STANDIN_PORT VITE_FIRESTORE_EMULATOR_PORT=$EMU_FIRESTORE_PORT VITE_FUNCTIONS_EMULATOR_PORT=$EMU_FUNCTIONS_PORT
