const LONGEST_WAIT_MS = 2500;

let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

/** The home tab has drawn its first news rows. */
export function homeNewsShown(): void {
  markShown();
}

/**
 * Runs `run` once the home tab has drawn its first news (or after a few seconds without it, as
 * on an offline start) and the page is at rest, so that what the first screen does not need
 * neither delays nor competes with it.
 */
export function afterHomeRest(run: () => void): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, LONGEST_WAIT_MS);
  });
  void Promise.race([shown, waited]).then(() => {
    clearTimeout(timer);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
    else setTimeout(run, 0);
  });
}
