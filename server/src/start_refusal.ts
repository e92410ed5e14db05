/** Raised when the server cannot start as configured; its message is one line an operator can act on. */
export class StartRefusal extends Error {}
