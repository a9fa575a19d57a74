// Whether the device believes it has a network; on the phone and in the browser the WebView's own flag.
export function isOnline(): boolean {
  return typeof navigator === "undefined" || navigator.onLine !== false;
}
