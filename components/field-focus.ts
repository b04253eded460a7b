/** The phone draws its own focus on a field: nothing to do. */
export function installFieldFocusRing(): void {}
