// Where the app draws its snack bars. The host's code starts loading as soon as the first frame is
// drawn; until it arrives messages wait in the queue. The host is mounted only once its code is
// here, so a load that fails (a web page gone offline) never reaches rendering: it is tried again
// with the next message and when the network returns.
import { useEffect, useState } from "react";
import { deferredComponent } from "./deferred_component";
import { onSnackBarShown } from "./snackbar_queue";

const host = deferredComponent<object>(() => import("./snackbar").then(({ SnackBarHost }) => ({ default: SnackBarHost })));

export function SnackBarSlot() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const load = () => {
      host.preload().then(
        () => live && setReady(true),
        () => undefined,
      );
    };
    load();
    const stop = onSnackBarShown(load);
    window.addEventListener("online", load);
    return () => {
      live = false;
      stop();
      window.removeEventListener("online", load);
    };
  }, []);
  return ready ? <host.Component /> : null;
}
