/*
 * Exercises the invite service against an in-memory storage and an in-memory host channel, so each
 * case can read back what was stored and which host methods ran. The cases go from pure text
 * checks (codes, handoffs, links) to the flows that change state: selecting, taking over from the
 * host, recording the open, clearing and start-up. The service is a class with static members
 * only, so the shared variables are refilled before each test with a newly loaded class and new
 * fakes. Cases about late or missing answers use a hand-resolved promise or fake timers instead of
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReferralSource } from "../data/referral_source";
import { MemorySecureStorage } from "../platform/secure_storage_memory";
import { MemoryHostChannel } from "../platform/host_channel_memory";
import type { InviteLinkConfig } from "./referral_invite_service";

/**
 * A type-only import does not load the module, so the class under test comes solely from the
 * dynamic import in the set-up.
 */
type Service = (typeof import("./referral_invite_service"))["ReferralInviteService"];

const production: InviteLinkConfig = { inviteHost: "zel.example", production: true };
const handoff = "h".repeat(40);
const otherHandoff = "k".repeat(40);

/**
 * The Promise constructor runs its callback synchronously, so `resolve` is assigned before the
 * function returns; the `!` tells the compiler so.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** Lets every pending continuation run. */
async function settle(): Promise<void> {
  // Each await lets one round of queued promise callbacks run. Timers are not advanced, so this
  // suits only chains built on promises that are already resolved.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** The host methods called so far, in order. */
function methods(): string[] {
  return channel.calls.map((call) => call.method);
}

let service: Service;
let storage: MemorySecureStorage;
let channel: MemoryHostChannel;

beforeEach(async () => {
  // The service keeps static state: every test gets a fresh module.
  vi.resetModules();
  // Importing after the reset evaluates the module again, which puts the generation, the last
  // captured pair and the storage queue back to their initial values.
  service = (await import("./referral_invite_service")).ReferralInviteService;
  storage = new MemorySecureStorage();
  channel = new MemoryHostChannel("zel/invites", {
    getPendingInvite: () => null,
    getPendingReferral: () => null,
    setPendingInvite: () => null,
    clearPendingReferral: () => null,
  });
  // Later `configure` calls merge into this environment, so a test can replace one field and keep
  // the rest. `openSender` stays null here, so the capture that `select` starts sends nothing
  // unless a test sets a sender.
  service.configure({ storage, invites: channel, links: production, launchAddress: () => null });
});

afterEach(() => {
  // Runs after a failed test too, so fake time cannot leak into the next one.
  vi.useRealTimers();
});

describe("codes and handoffs", () => {
  // A short code is exactly 8 letters or digits and is upper-cased; a 22-character code keeps its
  // case. "abcd-123" has 8 characters but still fails, because the hyphen belongs only to the
  // longer form.
  it.each([
    ["abcd1234", "ABCD1234"],
    ["aBcDeFgHiJkLmNoPqRs_-1", "aBcDeFgHiJkLmNoPqRs_-1"],
    ["abcd123", null],
    ["abcd12345", null],
    ["aBcDeFgHiJkLmNoPqRs_-", null],
    ["abcd-123", null],
    ["  abcd1234 ", "ABCD1234"],
    [" https://zel.example/i/abcd1234\n", "ABCD1234"],
    ["привет", null],
  ])("fromInput(%j) is %j", (text, code) => {
    expect(service.fromInput(text)).toBe(code);
  });

  // The length limits 32 and 64 are inclusive. The "+" and "=" rows are 40 characters long, so
  // only their last character makes them fail.
  it.each([
    ["h".repeat(32), true],
    ["h".repeat(64), true],
    ["h".repeat(31), false],
    ["h".repeat(65), false],
    [`${"h".repeat(39)}+`, false],
    [`${"h".repeat(39)}=`, false],
    [null, false],
  ])("validHandoff(%j) is %s", (text, valid) => {
    expect(service.validHandoff(text)).toBe(valid);
  });
});

describe("parse", () => {
  const code = "abcd1234";
  const legacy = "aBcDeFgHiJkLmNoPqRs_-1";
  // Several rejected rows would look fine after URL parsing, which drops ":443", a bare ":" and an
  // empty user-info, and turns backslashes into slashes. They give null because the service also
  // examines the address as written. For "zel.example:" the host part is one character longer than
  // the host, which counts as having a port.
  it.each([
    [`https://zel.example/invite/${code}`, "ABCD1234"],
    [`https://zel.example/i/${code}`, "ABCD1234"],
    [`https://zel.example/invite/${legacy}`, legacy],
    [`https://zel.example/invite/${code}?handoff=${handoff}`, "ABCD1234"],
    [`https://zel.example/play/?invite=${code}`, "ABCD1234"],
    [`https://zel.example/play/?invite=${code}&install=1&handoff=${handoff}`, "ABCD1234"],
    [`zel://invite/${code}`, "ABCD1234"],
    [`HTTPS://ZEL.EXAMPLE/invite/${code}`, "ABCD1234"],
    [`ZEL://INVITE/${legacy}`, legacy],
    [`https://zel.example/invite/abcd123`, null],
    [`https://zel.example/invite/abcd12345`, null],
    [`https://zel.example/invite/aBcDeFgHiJkLmNoPqRs_-`, null],
    [`https://zel.example/play/?invite=${code}&install=0`, null],
    [`https://zel.example/play/?invite=${code}&utm=x`, null],
    [`https://zel.example/play/?invite=${code}&invite=${code}`, null],
    [`https://zel.example:443/play/?invite=${code}`, null],
    [`https://zel.example:8443/invite/${code}`, null],
    [`https://zel.example:/invite/${code}`, null],
    [`https://zel.example/play/?invite=${code}#top`, null],
    [`https://zel.example/invite/${code}#`, null],
    [`https://zel.example/play/`, null],
    [`https://zel.example/play?invite=${code}`, null],
    [`https://zel.example/invite/${code}/`, null],
    [`https://zel.example/invite//${code}`, null],
    [`https://zel.example/invite/${code}?handoff=${handoff}&ref=x`, null],
    [`https://zel.example/invite/${code}?handoff=${handoff}&handoff=${handoff}`, null],
    [`https://zel.example/invite/${code}?handoff=short`, null],
    [`https://zel.example/Invite/${code}`, null],
    [`https://zel.example/join/${code}`, null],
    [`https://coach@zel.example/invite/${code}`, null],
    [`https://:@zel.example/invite/${code}`, null],
    [`http://zel.example/invite/${code}`, null],
    [`https://other.example/invite/${code}`, null],
    [`https:zel.example/invite/${code}`, null],
    [`https://zel.example\\invite\\${code}`, null],
    [`https://zel.example/inv\tite/${code}`, null],
    [`zel://invite/${code}/x`, null],
    [`zel://other/${code}`, null],
    [`zel://invite:1/${code}`, null],
    [code, null],
  ])("%s gives %j", (address, expected) => {
    expect(service.parse(address)).toBe(expected);
  });

  // Plain http and a port pass only when the build is not for production, the configured host is
  // loopback and the link names that same host. The last row uses https and still fails, because
  // of its port.
  it.each([
    [false, `http://127.0.0.1:5173/invite/${code}`, "ABCD1234"],
    [false, `http://127.0.0.1/play/?invite=${code}`, "ABCD1234"],
    [false, `http://other.example:5173/invite/${code}`, null],
    [true, `http://127.0.0.1:5173/invite/${code}`, null],
    [true, `https://127.0.0.1:5173/invite/${code}`, null],
  ])("a loopback host in a build with production %s: %s gives %j", (isProduction, address, expected) => {
    service.configure({ links: { inviteHost: "127.0.0.1", production: isProduction } });
    expect(service.parse(address)).toBe(expected);
  });
});

describe("select and save", () => {
  it("stores the code, clears the host's copy and records the open", async () => {
    const sender = vi.fn(() => Promise.resolve(handoff));
    service.openSender = sender;
    service.optOut = true;
    await service.select("abcd1234");
    // `select` does not wait for the capture it starts, so the handoff from the sender is saved
    // only after `select` has resolved.
    await settle();
    expect(service.pending.value).toBe("ABCD1234");
    expect(service.optOut).toBe(false);
    expect(methods()).toEqual(["clearPendingReferral"]);
    expect(sender).toHaveBeenCalledWith("ABCD1234", null);
    expect(service.pendingHandoff.value).toBe(handoff);
    expect(JSON.parse(storage.contents.zel_pending_referral_v2 ?? "")).toEqual({
      code: "ABCD1234",
      handoff,
    });
  });

  it("when the storage refuses the write, keeps the code in memory and hands it to the host", async () => {
    storage.failWhen = (call) => call.operation === "write";
    await service.select("abcd1234", { handoff });
    expect(service.pending.value).toBe("ABCD1234");
    // The exact list also shows that `clearPendingReferral` was not called; after a failed write
    // the host is asked to keep the invite, not to drop it.
    expect(channel.calls).toEqual([{ method: "setPendingInvite", args: { code: "ABCD1234", handoff } }]);
  });

  it("a storage write that never ends counts as failed after 2 s", async () => {
    // Fake time must start before `save`, so that its deadline is set on the fake clock.
    vi.useFakeTimers();
    storage.write = () => new Promise(() => undefined);
    const saved = service.save("abcd1234", null);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await saved).toBe(false);
  });

  it("selecting the pending code again keeps its handoff and the generation", async () => {
    await service.select("ABCD1234", { handoff });
    const generation = service.inviteGeneration;
    // "abcd1234" normalizes to the pending "ABCD1234" and no handoff is given, so the old one is
    // reused. The generation moves only below, where a different handoff arrives.
    await service.select("abcd1234");
    expect(service.pendingHandoff.value).toBe(handoff);
    expect(service.inviteGeneration).toBe(generation);
    await service.select("abcd1234", { handoff: otherHandoff });
    expect(service.inviteGeneration).toBe(generation + 1);
  });

  it("ignores an invalid code", async () => {
    await service.select("abc");
    expect(service.pending.value).toBeNull();
    expect(methods()).toEqual([]);
  });
});

describe("consumeNative", () => {
  it("takes over the host's invite and its handoff", async () => {
    channel.setHandler("getPendingInvite", () => Promise.resolve({ code: "host1234", handoff }));
    await service.consumeNative();
    expect([service.pending.value, service.pendingHandoff.value]).toEqual(["HOST1234", handoff]);
    // `getPendingReferral` is missing from the list because the first answer already held a code.
    // The host's copy is cleared only after the save succeeded.
    expect(methods()).toEqual(["getPendingInvite", "clearPendingReferral"]);
  });

  it("falls back to the pending referral code", async () => {
    channel.setHandler("getPendingReferral", () => Promise.resolve("refr1234"));
    await service.consumeNative();
    expect(service.pending.value).toBe("REFR1234");
  });

  it("drops a host answer that arrives after the manager typed a code", async () => {
    const answer = deferred<unknown>();
    channel.setHandler("getPendingInvite", () => answer.promise);
    // `consumeNative` notes the generation before its first await. The selection below raises it
    // from 0 to 1, so the late host answer no longer matches and is dropped.
    const consumed = service.consumeNative();
    await service.select(service.fromInput("typd1234") ?? "");
    answer.resolve({ code: "host1234", handoff: null });
    await consumed;
    expect(service.pending.value).toBe("TYPD1234");
  });

  it("a host that does not answer within 2 s holds nothing", async () => {
    vi.useFakeTimers();
    channel.setHandler("getPendingInvite", () => new Promise(() => undefined));
    channel.setHandler("getPendingReferral", () => Promise.resolve("refr1234"));
    const consumed = service.consumeNative();
    // The time-out turns the silent first call into a null answer, after which the second host
    // method is asked.
    await vi.advanceTimersByTimeAsync(2000);
    await consumed;
    expect(service.pending.value).toBe("REFR1234");
  });
});

describe("captureOpen", () => {
  it("records one open per code and handoff", async () => {
    const sender = vi.fn(() => Promise.resolve(handoff));
    await service.save("abcd1234", null);
    // The first call sets the running capture synchronously, so the second gets the same promise.
    // The third call below finds the pair of code and answered handoff already recorded and sends
    // nothing.
    await Promise.all([service.captureOpen({ send: sender }), service.captureOpen({ send: sender })]);
    await service.captureOpen({ send: sender });
    expect(sender).toHaveBeenCalledTimes(1);
    await service.select("efgh5678");
    await service.captureOpen({ send: sender });
    expect(sender).toHaveBeenCalledTimes(2);
  });

  it("tries again after an open without a valid handoff", async () => {
    const sender = vi.fn(() => Promise.resolve<string | null>(null));
    await service.save("abcd1234", null);
    await service.captureOpen({ send: sender });
    await service.captureOpen({ send: sender });
    // Without a valid handoff the pair is not remembered, so the same code is sent again.
    expect(sender).toHaveBeenCalledTimes(2);
    expect(service.pendingHandoff.value).toBeNull();
  });

  it("gives up on a silent server after 2 s and tries again at the next trigger", async () => {
    vi.useFakeTimers();
    const sender = vi.fn(() => new Promise<string | null>(() => undefined));
    await service.save("abcd1234", null);
    const first = service.captureOpen({ send: sender });
    await vi.advanceTimersByTimeAsync(2000);
    await first;
    // Not awaited, because this sender never answers and fake time no longer moves. The sender is
    // called synchronously inside `captureOpen`, so the count can be checked right away.
    void service.captureOpen({ send: sender });
    expect(sender).toHaveBeenCalledTimes(2);
  });

  it("drops an answer that arrives after the invite was cleared; then sends nothing", async () => {
    const answer = deferred<string | null>();
    const sender = vi.fn(() => answer.promise);
    await service.save("abcd1234", null);
    const capture = service.captureOpen({ send: sender });
    // Clearing raises the generation while the sender is still waiting. Without that check the
    // late answer would be saved and bring the cleared invite back.
    await service.clear();
    answer.resolve(handoff);
    await capture;
    expect([service.pending.value, service.pendingHandoff.value]).toEqual([null, null]);
    expect(storage.contents).toEqual({});
    await service.captureOpen({ send: sender });
    expect(sender).toHaveBeenCalledTimes(1);
  });

  it("a failing sender is swallowed", async () => {
    await service.save("abcd1234", null);
    // The service starts captures without awaiting them, so a rejection here would surface as an
    // unhandled one.
    await expect(
      service.captureOpen({ send: () => Promise.reject(new Error("down")) }),
    ).resolves.toBeUndefined();
  });
});

describe("clear and initialize", () => {
  it("clear empties both slots, both keys and the host's copy", async () => {
    await storage.write("zel_pending_referral_v1", "abcd1234");
    await service.select("abcd1234", { handoff });
    // Set after `select`, which itself resets the flag; otherwise the check below would prove
    // nothing about clearing.
    service.optOut = true;
    // Forgets the `clearPendingReferral` that `select` already caused, so the final list shows
    // only the call made by clearing.
    channel.calls.length = 0;
    await service.completeRegistration();
    expect([service.pending.value, service.pendingHandoff.value, service.optOut]).toEqual([
      null,
      null,
      false,
    ]);
    expect(storage.contents).toEqual({});
    expect(methods()).toEqual(["clearPendingReferral"]);
  });

  // A bad handoff is dropped without losing its code. The older key is read only when the newer
  // one is empty, and its code is normalized the same way.
  it.each([
    [
      "the stored invite",
      { zel_pending_referral_v2: JSON.stringify({ code: "abcd1234", handoff }) },
      handoff,
    ],
    [
      "a stored invite with a bad handoff",
      { zel_pending_referral_v2: '{"code":"abcd1234","handoff":"x"}' },
      null,
    ],
    ["the legacy code", { zel_pending_referral_v1: "abcd1234" }, null],
  ])("initialize restores %s", async (_, values: Record<string, string>, expectedHandoff) => {
    storage = new MemorySecureStorage({ ...values, zel_invite_install_account_v1: "m7" });
    service.configure({ storage });
    await service.initialize();
    expect([service.pending.value, service.pendingHandoff.value]).toEqual(["ABCD1234", expectedHandoff]);
    expect(service.installAccountId.value).toBe("m7");
  });

  it("initialize selects the launch link's code with its handoff and records the open", async () => {
    const sender = vi.fn(() => Promise.resolve(otherHandoff));
    service.openSender = sender;
    service.configure({ launchAddress: () => `https://zel.example/invite/abcd1234?handoff=${handoff}` });
    await service.initialize();
    await settle();
    expect(sender).toHaveBeenCalledWith("ABCD1234", handoff);
    // Start-up triggers a capture twice, once from `select` and once at its end. The second joins
    // the running capture or finds its pair recorded, so one request goes out.
    expect(sender).toHaveBeenCalledTimes(1);
    expect(service.pendingHandoff.value).toBe(otherHandoff);
  });

  it("is the source that registration reads", () => {
    // The assignment is the real check: the type checker must accept the class itself, through its
    // static members, as the source.
    const source: ReferralSource = service;
    expect(source.pending.value).toBeNull();
  });
});
