// What the tests of the screens with loads share: answers held back until a test lets them go,
// and a parsed match.

import { MatchData } from "../data/models/match";
import { standinFixture } from "../data/models/test_fixtures";

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((onResolve, onReject) => {
    resolve = onResolve;
    reject = onReject;
  });
  return { promise, resolve, reject };
}

/** Calls of an operation, each answered when the test says so. */
export class HeldCalls<T> {
  readonly calls: Deferred<T>[] = [];

  readonly next = (): Promise<T> => {
    const call = deferred<T>();
    this.calls.push(call);
    return call.promise;
  };

  at(index: number): Deferred<T> {
    const call = this.calls[index];
    if (call === undefined) throw new Error(`No call ${index} was made.`);
    return call;
  }
}

export function playedMatch(): MatchData {
  return MatchData.fromJson(standinFixture("match_finished"));
}
