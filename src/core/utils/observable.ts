// A minimal observable: the shape the stores' live lists take, and what jotai's
// atomWithObservable accepts.

export interface Observer<T> {
  next(value: T): void;
  error(err: unknown): void;
  complete(): void;
}

export interface Subscription {
  unsubscribe(): void;
}

export interface Observable<T> {
  subscribe(observer: Partial<Observer<T>>): Subscription;
}

/**
 * `start` runs once per subscriber and returns its teardown. After `error` or `complete`,
 * or after unsubscribing, nothing more reaches the subscriber.
 */
export function makeObservable<T>(start: (observer: Observer<T>) => () => void): Observable<T> {
  return {
    subscribe(target) {
      let closed = false;
      let teardown: (() => void) | undefined;
      const finish = () => {
        if (closed) return;
        closed = true;
        teardown?.();
      };
      const observer: Observer<T> = {
        next: (v) => {
          if (!closed) target.next?.(v);
        },
        error: (e) => {
          if (closed) return;
          target.error?.(e);
          finish();
        },
        complete: () => {
          if (closed) return;
          target.complete?.();
          finish();
        },
      };
      const stop = start(observer);
      if (closed) stop();
      else teardown = stop;
      return { unsubscribe: finish };
    },
  };
}
