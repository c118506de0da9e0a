// Elapsed time on the monotonic clock: what the screens time against the server's clock, so that a
// change of the device's wall clock moves nothing.

export class Stopwatch {
  private readonly started: number;

  constructor(private readonly now: () => number = () => performance.now()) {
    this.started = now();
  }

  get elapsedMs(): number {
    return this.now() - this.started;
  }
}
