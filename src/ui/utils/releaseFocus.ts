/** Phones move focus only with touch; nothing stays focused on a control that slides away. */
export function releaseFocus(_within?: unknown): void {}
