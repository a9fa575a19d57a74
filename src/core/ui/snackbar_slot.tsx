// Where the app draws its snack bars. The host's code loads once the first frame is drawn, or with
// the first message if that comes sooner; until then messages wait in the queue.
import { Suspense, useEffect, useState } from "react";
import { deferredComponent } from "./deferred_component";
import { currentSnackBar, onSnackBarShown } from "./snackbar_queue";

const host = deferredComponent<object>(() => import("./snackbar").then(({ SnackBarHost }) => ({ default: SnackBarHost })));

export function SnackBarSlot() {
  const [used, setUsed] = useState(() => currentSnackBar() !== null);
  useEffect(() => {
    host.preloadWhenIdle();
    const stop = onSnackBarShown(() => setUsed(true));
    if (currentSnackBar() !== null) setUsed(true);
    return stop;
  }, []);
  return used ? (
    <Suspense fallback={null}>
      <host.Component />
    </Suspense>
  ) : null;
}
