// Test helpers for providers: a fake repository method whose calls the test answers by hand.

export interface Pending<A, R> {
  args: A;
  resolve: (value: R) => void;
  reject: (error: unknown) => void;
}

/** Records every call and lets the test answer each one when and how it likes. */
export class CallLog<A, R> {
  readonly calls: Pending<A, R>[] = [];
  readonly fn = (args: A): Promise<R> =>
    new Promise<R>((resolve, reject) => {
      this.calls.push({ args, resolve, reject });
    });
  get last(): Pending<A, R> {
    const call = this.calls.at(-1);
    if (!call) throw new Error("no call yet");
    return call;
  }
}

/** Lets pending promise callbacks and zero-delay timers run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
