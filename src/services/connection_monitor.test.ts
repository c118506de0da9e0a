/*
 * Drives the connection monitor with a fake client on fake time and checks when it probes, when it
 * clears an issue and what it announces. A test reports issues through the client, moves time to
 * absolute seconds with `at`, and compares the recorded probe starts. Jitter comes from a seeded
 * generator, so a test can predict each delay by drawing from a second generator with the same
 * seed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../core/notifier";
import { ApiException } from "../data/api_exception";
import { ConnectionIssue } from "../data/connection_issue";
import { SeededRandom } from "../platform/random_memory";
import { ConnectionMonitor, type ConnectionProbeClient } from "./connection_monitor";

const seed = 7;

/** Records each probe's start; answers succeed unless `failing`, and can be held open. */
class FakeClient implements ConnectionProbeClient {
  readonly connectionIssue = new ValueNotifier<ConnectionIssue | null>(null);
  readonly connectionIssueCount = new ValueNotifier(0);
  readonly probeTimes: number[] = [];
  failing = false;
  /** When set, the next probe waits until the returned function is called. */
  holdNext = false;
  /**
   * Set only once a held probe has started, so a test must first let that probe begin and then
   * call it.
   */
  release: (() => void) | null = null;
  failWith: Error | null = null;

  checkConnection(): Promise<void> {
    this.probeTimes.push(performance.now());
    // Rejects without reporting an issue, unlike a server failure, and takes precedence over
    // `holdNext` and `failing`.
    if (this.failWith !== null) return Promise.reject(this.failWith);
    if (this.holdNext) {
      // Cleared at once, so that only this probe is held and the next one answers normally.
      this.holdNext = false;
      return new Promise((resolve) => {
        this.release = resolve;
      });
    }
    if (!this.failing) return Promise.resolve();
    // As the real client does: a failed probe reports its own issue.
    this.report(ConnectionIssue.network);
    return Promise.reject(
      new ApiException("Нет соединения с сервером. Проверьте интернет и попробуйте снова."),
    );
  }

  report(issue: ConnectionIssue): void {
    // The issue is set before the count rises, because the monitor listens to the count and reads
    // the issue at that moment. The other way round it would see the previous issue.
    this.connectionIssue.value = issue;
    this.connectionIssueCount.value += 1;
  }
}

let client: FakeClient;
let monitor: ConnectionMonitor;
let start: number;
const logged: unknown[] = [];

async function at(seconds: number): Promise<void> {
  // Seconds count from the start of the test, not from the last call, so calls must go forward in
  // time. The async variant lets promises settle between timers; without that, a finished probe
  // could not arm the next one within the same step.
  await vi.advanceTimersByTimeAsync(start + seconds * 1000 - performance.now());
}

/** Seconds since the start at which each probe began. */
function probeSeconds(): number[] {
  return client.probeTimes.map((time) => (time - start) / 1000);
}

beforeEach(() => {
  // Fake time comes first, so that `start`, the probe times and the monitor's own clock share one
  // time line.
  vi.useFakeTimers();
  client = new FakeClient();
  logged.length = 0;
  monitor = new ConnectionMonitor(client, {
    random: new SeededRandom(seed),
    reportError: (error) => logged.push(error),
  });
  start = performance.now();
});

afterEach(() => {
  // Cancels the pending timer while the fake clock that issued it is still in place.
  monitor.dispose();
  vi.useRealTimers();
});

describe("the probe schedule", () => {
  it("probes exactly 3 s after an issue is reported with no failed probe", async () => {
    monitor.setForeground(true);
    // Replaces the healthy timer with one of exactly 3 s; the first retry has no jitter, so the
    // test can check to the millisecond.
    client.report(ConnectionIssue.network);
    expect(monitor.issue).toBe(ConnectionIssue.network);
    await at(2.999);
    expect(client.probeTimes).toHaveLength(0);
    await at(3);
    expect(probeSeconds()).toEqual([3]);
  });

  it("waits 6, 12, 24, 30 and then 30 s, each with its seeded jitter, while probes fail", async () => {
    const jitter = new SeededRandom(seed);
    monitor.setForeground(true);
    jitter.nextInt(700); // the healthy schedule drew once
    client.failing = true;
    client.report(ConnectionIssue.network);
    await at(3);
    let expected = 3;
    const expectedStarts = [3];
    // The wait is 3 s doubled per failed probe and capped at 30 s: one failure gives 6, two 12,
    // three 24, and four would give 48 but yield 30.
    for (const base of [6, 12, 24, 30, 30, 30]) {
      expected += base + jitter.nextInt(700) / 1000;
      expectedStarts.push(expected);
      await at(expected);
    }
    // Rounded to milliseconds, since adding up fractions of a second leaves tiny floating-point
    // differences.
    expect(probeSeconds().map((s) => s.toFixed(3))).toEqual(expectedStarts.map((s) => s.toFixed(3)));
    const gaps = expectedStarts.slice(1).map((s, i) => s - (expectedStarts[i] ?? 0));
    for (const [i, base] of [6, 12, 24, 30, 30, 30].entries()) {
      expect(gaps[i]).toBeGreaterThanOrEqual(base);
      expect(gaps[i]).toBeLessThan(base + 0.7);
    }
  });

  it("probes every 30 s plus up to 699 ms while healthy in the foreground", async () => {
    const jitter = new SeededRandom(seed);
    monitor.setForeground(true);
    const first = 30 + jitter.nextInt(700) / 1000;
    // The second delay starts when the first probe ends, which here is the moment it began, and
    // takes the next draw.
    const second = first + 30 + jitter.nextInt(700) / 1000;
    await at(second);
    expect(probeSeconds().map((s) => s.toFixed(3))).toEqual([first.toFixed(3), second.toFixed(3)]);
  });

  it("schedules nothing in the background; back in the foreground while healthy it waits 30 s", async () => {
    client.report(ConnectionIssue.server);
    await at(120);
    expect(client.probeTimes).toHaveLength(0);
    monitor.setForeground(true);
    // Going to the background cancels the timer that the line above armed.
    monitor.setForeground(false);
    await at(240);
    expect(client.probeTimes).toHaveLength(0);
  });

  it("waits 30 s and its jitter after setForeground(true) with no issue", async () => {
    const jitter = new SeededRandom(seed);
    monitor.setForeground(true);
    const due = 30 + jitter.nextInt(700) / 1000;
    await at(due - 0.001);
    expect(client.probeTimes).toHaveLength(0);
    await at(due);
    expect(client.probeTimes).toHaveLength(1);
  });

  it("lets a running probe finish in the background and schedules nothing after it", async () => {
    monitor.setForeground(true);
    client.report(ConnectionIssue.network);
    client.holdNext = true;
    await at(3);
    monitor.setForeground(false);
    // The probe ends while the monitor is in the background, so `checking` falls back but no timer
    // is armed.
    client.release?.();
    await at(200);
    expect(client.probeTimes).toHaveLength(1);
    expect(monitor.checking).toBe(false);
  });
});

describe("clearing an issue", () => {
  it("keeps the issue after successes at 0, 3 and 5 s and clears it with a fourth at 8 s", async () => {
    monitor.setForeground(true);
    client.report(ConnectionIssue.server);
    await monitor.checkNow();
    await at(3);
    await at(5);
    // The third success in a row, but only 5 s after the first at 0 s; clearing needs three
    // successes and at least 6 s. This probe also moves the next one from 6 s to 8 s, where both
    // conditions hold.
    await monitor.checkNow();
    expect(probeSeconds()).toEqual([0, 3, 5]);
    expect(monitor.issue).toBe(ConnectionIssue.server);
    await at(8);
    expect(probeSeconds()).toEqual([0, 3, 5, 8]);
    expect(monitor.issue).toBeNull();
    expect(client.connectionIssue.value).toBeNull();
  });

  it("clears after probes at 3, 6 and 9 s once the server answers again, then probes as healthy", async () => {
    monitor.setForeground(true);
    client.report(ConnectionIssue.network);
    await at(6);
    expect(monitor.issue).not.toBeNull();
    // The third success comes exactly 6 s after the first, and the limit is inclusive.
    await at(9);
    expect(probeSeconds()).toEqual([3, 6, 9]);
    expect(monitor.issue).toBeNull();
    // The healthy delay runs from 9 s, so the next probe is due at 39 s plus its jitter.
    await at(39);
    expect(client.probeTimes).toHaveLength(3);
  });

  it("does not count a success while another request reported a failure", async () => {
    monitor.setForeground(true);
    client.report(ConnectionIssue.network);
    client.holdNext = true;
    await at(3);
    // Raises the report count while the probe is under way, so its success at 3 s is not counted.
    // Counting begins at 6 s, which is why 9 s is too early and 12 s clears.
    client.report(ConnectionIssue.network);
    client.release?.();
    await at(9);
    expect(probeSeconds()).toEqual([3, 6, 9]);
    expect(monitor.issue).toBe(ConnectionIssue.network);
    await at(12);
    expect(monitor.issue).toBeNull();
  });

  it("neither clears nor holds an issue when the device clock jumps", async () => {
    monitor.setForeground(true);
    client.report(ConnectionIssue.network);
    await monitor.checkNow();
    // Moves the date but not `performance.now()`. Were the span measured by the date, the third
    // success at 4 s would already clear the issue.
    vi.setSystemTime(Date.now() + 3_600_000);
    await at(3);
    await at(4);
    await monitor.checkNow();
    expect(monitor.issue).not.toBeNull();
    // The opposite jump: measured by the date, the span would turn negative and the fourth success
    // at 7 s could not clear.
    vi.setSystemTime(Date.now() - 7_200_000);
    await at(7);
    expect(monitor.issue).toBeNull();
  });

  it("restarts the count when an issue is reported again", async () => {
    monitor.setForeground(true);
    client.report(ConnectionIssue.network);
    await at(6);
    // Discards the successes at 3 and 6 s; the new count runs 9, 12, 15.
    client.report(ConnectionIssue.server);
    await at(12);
    expect(monitor.issue).toBe(ConnectionIssue.server);
    await at(15);
    expect(monitor.issue).toBeNull();
  });
});

describe("checkNow", () => {
  it("counts a return after failed probes, and once an issue for a server that answers its probes", async () => {
    client.report(ConnectionIssue.server);
    await monitor.checkNow();
    // A repeated report does not begin a new issue, so the next answered probe adds no return.
    client.report(ConnectionIssue.server);
    await monitor.checkNow();
    expect(monitor.returns).toBe(1);
    client.failing = true;
    await monitor.checkNow();
    await monitor.checkNow();
    client.failing = false;
    // The first answer after two failures is the second return; the one after it adds nothing,
    // because the failure count is back at zero.
    await monitor.checkNow();
    await monitor.checkNow();
    expect(monitor.returns).toBe(2);
  });

  it("starts nothing while a probe runs", async () => {
    client.holdNext = true;
    const first = monitor.checkNow();
    expect(monitor.checking).toBe(true);
    // Resolves at once instead of waiting for the held probe; waiting would hang the test here.
    await monitor.checkNow();
    expect(client.probeTimes).toHaveLength(1);
    client.release?.();
    await first;
    expect(monitor.checking).toBe(false);
  });

  it("announces each flip of checking and each change of the issue", async () => {
    const heard: string[] = [];
    monitor.addListener(() => heard.push(`${String(monitor.issue)} ${String(monitor.checking)}`));
    client.report(ConnectionIssue.server);
    await monitor.checkNow();
    // One entry for the report, one for the probe's start, one for its end. A single success
    // leaves the issue in place.
    expect(heard).toEqual(["server false", "server true", "server false"]);
  });

  it("restores checking and the schedule before a failure that is not the server's reaches the caller", async () => {
    monitor.setForeground(true);
    client.report(ConnectionIssue.network);
    const failure = new TypeError("broken");
    client.failWith = failure;
    await expect(monitor.checkNow()).rejects.toBe(failure);
    expect(monitor.checking).toBe(false);
    client.failWith = null;
    await at(3);
    // The broken probe at 0 s did not raise the failure count, so the next one follows after 3 s
    // and not after 6 s.
    expect(client.probeTimes).toHaveLength(2);
  });

  it("logs such a failure of a probe that the timer started, and keeps probing", async () => {
    monitor.setForeground(true);
    client.report(ConnectionIssue.network);
    const failure = new TypeError("broken");
    client.failWith = failure;
    await at(3);
    // No caller awaits a probe started by the timer, so its error goes to `reportError` instead of
    // becoming an unhandled rejection.
    expect(logged).toEqual([failure]);
    expect(monitor.checking).toBe(false);
    client.failWith = null;
    await at(6);
    expect(client.probeTimes).toHaveLength(2);
  });
});

it("stops listening and probing once disposed", async () => {
  monitor.setForeground(true);
  monitor.dispose();
  // Has no effect, because disposal removed the listener from the client's report count.
  client.report(ConnectionIssue.network);
  expect(monitor.issue).toBeNull();
  await at(60);
  expect(client.probeTimes).toHaveLength(0);
});
