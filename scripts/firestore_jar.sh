# Source me: when Google's Firestore emulator is installed from Debian's package, wrap its jar
# so firebase-tools can run it (the jar has no Main-Class); otherwise firebase-tools downloads its own.
_root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
_jar="$(dpkg -L google-cloud-cli-firestore-emulator 2>/dev/null | grep 'cloud-firestore-emulator.jar$' | head -n 1)"
if [ -n "$_jar" ] && [ -f "$_jar" ] && command -v jar >/dev/null 2>&1; then
  _wrap="$_root/.tools/firestore-wrapper.jar"
  if [ ! -f "$_wrap" ]; then
    mkdir -p "$_root/.tools"
    printf 'Main-Class: com.google.cloud.datastore.emulator.firestore.CloudFirestore\nClass-Path: %s\n' "$_jar" > "$_root/.tools/manifest.txt"
    (cd "$_root/.tools" && jar cfm firestore-wrapper.jar manifest.txt)
  fi
  export FIRESTORE_EMULATOR_BINARY_PATH="$_wrap"
fi
unset _root _jar _wrap
