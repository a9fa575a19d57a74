// Time limits for waits that must not hang: Firestore promises never settle while offline.

export class TimeLimitError extends Error {
  constructor(message = "The cloud did not answer in time") {
    super(message);
    this.name = "TimeLimitError";
  }
}

/** Settles like `work`, or rejects with a TimeLimitError once `ms` have passed. */
export function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** The value of `work`, or `fallback` when it fails or has not settled within `ms`. */
export function settleWithin<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return withTimeLimit(work, ms).catch(() => fallback);
}
