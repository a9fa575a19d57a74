// The review store's refusals, in a module of their own so that screens can tell them apart
// without loading the store's cloud code.
export class ReviewArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ArgumentError";
  }
}

export class ReviewStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StateError";
  }
}
