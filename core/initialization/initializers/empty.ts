/** A slot of the start-up order that does no work. */
export function initialize(): void {}
