// Start-up may draw the first screen before the cloud and the device's cached profiles are
// settled, where they cannot change that screen; every other screen waits for them here.
let settled: Promise<void> = Promise.resolve();

/** Start-up: screens other than the first wait until `work` completes (or fails). */
export function holdScreensUntil(work: Promise<unknown>): void {
  settled = work.then(
    () => undefined,
    () => undefined,
  );
}

/** Completes once start-up has settled the cloud, the account and the cached profiles. */
export function startupSettled(): Promise<void> {
  return settled;
}

let committed: () => void = () => undefined;
const firstScreen = new Promise<void>((done) => (committed = done));

/** The navigator host: a page's screen is in the document (a screen still loading never reports). */
export function reportScreenCommitted(): void {
  committed();
}

/** Completes once the first screen is in the document; the frame that paints it is still to come. */
export function firstScreenCommitted(): Promise<void> {
  return firstScreen;
}
