/** On Android the navigator handles the system back button itself. */
export function useBrowserBack(): void {}
