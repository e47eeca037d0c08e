// The Android app has no page: it starts on the loading screen, and no tap comes before it.

/** Whether the page already shows the pack list, so the app starts there. */
export function startsOnPackList(): boolean {
  return false;
}

/** Takes over from the page's prerendered screen. */
export function takeOverPage(): void {}

/** The scaling rules of a drawn page the app hydrates: none here. */
export function hydrationUnits(): undefined {
  return undefined;
}

/** Starts the app: at once, as there is no drawing to hydrate. */
export function startPage(run: () => void): void {
  run();
}
