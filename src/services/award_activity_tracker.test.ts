/*
 * Runs the tracker on a fake clock and checks which activity reports it sends, when, and for which
 * run. An input starts a run with a report at once, reports follow every 30 s, and the run ends
 * 120 s after its last input, on an account change or when a report fails. The tests share the
 * list of sent reports and the start time, both reset before each test, and a tracker reads its
 * time from that start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SeededRandom } from "../platform/random_memory";
import { AwardActivityTracker, newRunId, type AwardActivityReport } from "./award_activity_tracker";

/**
 * elapsed and inputAge are in milliseconds, at is in seconds: a heartbeat half a minute into a run
 * that began at 0 has elapsed 30000 and at 30.
 */
interface Sent {
  readonly account: string;
  readonly run: string;
  readonly elapsed: number;
  readonly inputAge: number;
  /** Seconds on the fake clock when the report was asked for. */
  readonly at: number;
}

let sent: Sent[];
let startedAt: number;

beforeEach(() => {
  // The timers are faked before the start time is read, so both come from the same stopped clock
  // and the first report falls at exactly 0.
  vi.useFakeTimers();
  sent = [];
  startedAt = Date.now();
});

afterEach(() => {
  vi.useRealTimers();
});

const seconds = () => (Date.now() - startedAt) / 1000;

/**
 * Without an argument, reports are recorded and succeed at once; tests of slow or failing reports
 * pass their own function.
 */
function tracker(report?: AwardActivityReport) {
  const send: AwardActivityReport =
    report ??
    ((account, run, elapsed, inputAge) => {
      sent.push({ account, run, elapsed, inputAge, at: seconds() });
      return Promise.resolve();
    });
  return new AwardActivityTracker(send, {
    // Elapsed time comes from the faked Date, so it advances together with the timers.
    elapsedNow: () => Date.now() - startedAt,
    random: new SeededRandom(7),
  });
}

/** Moves the fake clock to `at` seconds after the start, running timers and reports on the way. */
async function advanceTo(at: number): Promise<void> {
  // The target is absolute: advanceTo(100) followed by advanceTo(225) moves the clock by 125 s. It
  // must not lie before the current time.
  await vi.advanceTimersByTimeAsync(at * 1000 - (Date.now() - startedAt));
}

const timeline = () => sent.map(({ elapsed, inputAge }) => [elapsed, inputAge]);

describe("newRunId", () => {
  it("encodes 16 bytes as 24 URL-safe Base64 characters ending in ==", () => {
    const ids = Array.from({ length: 50 }, (_, seed) => newRunId(new SeededRandom(seed)));
    // 16 bytes are 128 bits, which need 22 characters of 6 bits; the two "=" fill the last group
    // up to 24.
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]{22}==$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("uses - and _ where standard Base64 has + and /", () => {
    // The bits of fb ff bf split into 62, 63, 62, 63, the two values whose characters differ
    // between the alphabets. The 13 zero bytes complete the 16 and give the 18 letters A.
    const bytes = [0xfb, 0xff, 0xbf, ...Array.from({ length: 13 }, () => 0)];
    const random = { nextInt: () => bytes.shift() ?? 0, uuidV4: () => "" };
    expect(newRunId(random)).toBe("-_-_AAAAAAAAAAAAAAAAAA==");
  });
});

describe("AwardActivityTracker", () => {
  it("ignores input while no account is set", async () => {
    const activity = tracker();
    activity.input();
    await advanceTo(60);
    expect(sent).toEqual([]);
  });

  it("reports a new run at once with 0 elapsed and 0 input age", async () => {
    const activity = tracker();
    activity.setAccount("m1");
    activity.input();
    // Advancing by 0 lets pending promises finish without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([
      {
        account: "m1",
        run: expect.stringMatching(/^[\w-]{22}==$/) as string,
        elapsed: 0,
        inputAge: 0,
        at: 0,
      },
    ]);
  });

  it("reports every 30 s of continuous input within one run", async () => {
    const activity = tracker();
    activity.setAccount("m1");
    for (let second = 0; second <= 95; second += 1) {
      // The clock moves before the input, so at 30 s the latest input is the one from second 29
      // and the reported age is 1000 ms.
      await advanceTo(second);
      activity.input();
    }
    await vi.advanceTimersByTimeAsync(0);
    // Each heartbeat fires before that second's input.
    expect(sent.map((report) => report.at)).toEqual([0, 30, 60, 90]);
    expect(timeline()).toEqual([
      [0, 0],
      [30_000, 1_000],
      [60_000, 1_000],
      [90_000, 1_000],
    ]);
    expect(new Set(sent.map((report) => report.run)).size).toBe(1);
  });

  it("ends a run 120 s after the last input with a final report", async () => {
    const activity = tracker();
    activity.setAccount("m1");
    activity.input();
    await advanceTo(300);
    // At 120 s the heartbeat and the end of the run coincide and give a single report; nothing
    // follows up to 300 s.
    expect(timeline()).toEqual([
      [0, 0],
      [30_000, 30_000],
      [60_000, 60_000],
      [90_000, 90_000],
      [120_000, 120_000],
    ]);
  });

  it("ends a run at 120 s after its last input when the next input comes later", async () => {
    const activity = tracker();
    activity.setAccount("m1");
    activity.input();
    await advanceTo(100);
    // This input moves the end of the run from 120 s to 100 + 120 = 220 s.
    activity.input();
    await advanceTo(225);
    activity.input();
    await vi.advanceTimersByTimeAsync(0);
    const [first, , , , , , , , final, fresh] = sent;
    expect(sent.map((report) => report.at)).toEqual([0, 30, 60, 90, 120, 150, 180, 210, 225, 225]);
    // No report goes out at 220 s itself. The input at 225 s closes the old run, whose elapsed
    // time and input age stop at the 220 s mark, and then opens a new one.
    expect(final).toMatchObject({ elapsed: 220_000, inputAge: 120_000, run: first?.run });
    expect(fresh).toMatchObject({ elapsed: 0, inputAge: 0 });
    expect(fresh?.run).not.toBe(first?.run);
  });

  it("sends the old account a final report on an account change and waits for input", async () => {
    const activity = tracker();
    activity.setAccount("m1");
    activity.input();
    await advanceTo(40);
    activity.setAccount("m2");
    // 160 s without input show that setting an account does not start a run.
    await advanceTo(200);
    expect(sent.map(({ account, elapsed, inputAge }) => [account, elapsed, inputAge])).toEqual([
      ["m1", 0, 0],
      ["m1", 30_000, 30_000],
      ["m1", 40_000, 40_000],
    ]);
    activity.input();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.at(-1)).toMatchObject({ account: "m2", elapsed: 0, inputAge: 0 });
  });

  it("sends reports strictly one after another", async () => {
    const order: string[] = [];
    let releaseFirst: () => void = () => undefined;
    const activity = tracker((_account, _run, elapsed) => {
      order.push(`start ${elapsed}`);
      // The end is noted in a later microtask, so a report started too early would show up between
      // a start and its end.
      if (elapsed !== 0) return Promise.resolve().then(() => void order.push(`end ${elapsed}`));
      return new Promise<void>((resolve) => {
        releaseFirst = () => {
          order.push("end 0");
          resolve();
        };
      });
    });
    activity.setAccount("m1");
    activity.input();
    // The heartbeat is due at 30 s, but the first report is still open, so it has to wait.
    await advanceTo(30);
    expect(order).toEqual(["start 0"]);
    releaseFirst();
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(["start 0", "end 0", "start 30000", "end 30000"]);
  });

  it("ends only its own run when a report fails", async () => {
    const runs: string[] = [];
    const activity = tracker((_account, run, elapsed) => {
      runs.push(`${run}:${elapsed}`);
      // The length test limits the failure to the second call, so the 30 s heartbeat of the next
      // run succeeds.
      return elapsed === 30_000 && runs.length === 2
        ? Promise.reject(new Error("offline"))
        : Promise.resolve();
    });
    activity.setAccount("m1");
    activity.input();
    await advanceTo(90);
    // The failed heartbeat ended the run without a final report; the next input starts another.
    expect(runs).toHaveLength(2);
    activity.input();
    await advanceTo(120);
    const [first, , second, third] = runs.map((entry) => entry.split(":"));
    expect(second?.[0]).not.toBe(first?.[0]);
    expect([second?.[1], third?.[1]]).toEqual(["0", "30000"]);
  });

  it("leaves a later run alone when the final report of an earlier one fails", async () => {
    const heard: string[] = [];
    const activity = tracker(async (account, _run, elapsed) => {
      heard.push(`${account}:${elapsed}`);
      if (account === "m1" && elapsed === 40_000) {
        // This timer is faked too: the final report of m1 fails at 41 s, when the run of m2 has
        // already begun. Its heartbeat at 70 s shows that the run survived.
        await new Promise((resolve) => setTimeout(resolve, 1_000));
        throw new Error("offline");
      }
    });
    activity.setAccount("m1");
    activity.input();
    await advanceTo(40);
    activity.setAccount("m2");
    activity.input();
    await advanceTo(75);
    expect(heard).toEqual(["m1:0", "m1:30000", "m1:40000", "m2:0", "m2:30000"]);
  });
});
