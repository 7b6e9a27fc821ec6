// Phones keep the app's code in the app itself: nothing to keep.
export function keepAppForOffline(): void {}
