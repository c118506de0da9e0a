/*
 * Checks the sign-in form's state without rendering a page: which mode and invitation it starts
 * with, what a submit sends, and how mode changes and pasting behave. The first four groups run
 * against small fakes that log their calls, so a test can assert both the request and the order of
 * the steps before it. The last group joins the same state to the real controller and invitation
 * service and looks at the body that reaches the server. The fakes are rebuilt before each test,
 * and a test prepares them before it builds the state wherever the starting values matter, because
 * the constructor reads those once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SignInRequest } from "../../../controller/app_controller";
import { bodyOf, Harness, json, tokenJson } from "../../../controller/app_controller_test_kit";
import { ValueNotifier } from "../../../core/notifier";
import { MemoryHostChannel } from "../../../platform/host_channel_memory";
import { MemorySecureStorage } from "../../../platform/secure_storage_memory";
import { SnackBarService } from "../../../services/snack_bar_service";
import {
  AuthScreenState,
  pasteFailedText,
  pasteHintText,
  type AuthController,
  type InviteSource,
} from "./auth_screen_state";

/**
 * Twelve characters, so it passes the registration minimum of ten.
 */
const goodPassword = "пароль-из-10";

/** Codes of eight letters and digits, and "link:CODE" for an invite link. */
function fromInput(text: string): string | null {
  // Trimming comes first because the prefix is matched only at the very start: " link:zarya024 "
  // becomes "link:zarya024", then "zarya024", and is returned as "ZARYA024".
  const trimmed = text.trim().replace(/^link:/, "");
  return /^[A-Za-z0-9]{8}$/.test(trimmed) ? trimmed.toUpperCase() : null;
}

/**
 * `pending` is a real notifier, so setting it calls the form's listener at once, as a change in
 * the service would. `calls` keeps the order of the method calls; reading `fromInput` or setting
 * `optOut` leaves no entry in it.
 */
class FakeInvites implements InviteSource {
  readonly pending = new ValueNotifier<string | null>(null);
  readonly installAccountId = new ValueNotifier<string | null>(null);
  optOut = false;
  /** What the host hands over on `consumeNative`. */
  hostCode: string | null = null;
  readonly calls: string[] = [];
  fromInput = fromInput;

  consumeNative(): Promise<void> {
    this.calls.push("consumeNative");
    // The code travels through `pending` and not through the returned promise. The form's listener
    // has therefore filled the input before `submit` resumes and validates it.
    if (this.hostCode !== null) this.pending.value = this.hostCode;
    return Promise.resolve();
  }

  select(code: string): Promise<void> {
    this.calls.push(`select ${code}`);
    // Choosing a code withdraws an earlier opt-out.
    this.optOut = false;
    this.pending.value = code;
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.calls.push("clear");
    // The form's listener ignores null, so this empties the pending invitation but not the text in
    // the input.
    this.pending.value = null;
    return Promise.resolve();
  }
}

/**
 * Completing `authenticate` doesn't set a token. Unless a test sets one in `during`, `submit` sees
 * the outcome of a refused registration.
 */
class FakeController implements AuthController {
  busy = false;
  token: string | null = null;
  readonly requests: SignInRequest[] = [];
  clearError = vi.fn();
  /** Runs inside `authenticate`, before it completes. */
  during: () => void = () => undefined;

  authenticate(request: SignInRequest): Promise<void> {
    this.requests.push(request);
    // Runs synchronously while the form is still submitting, which lets a test act in the middle
    // of a request.
    this.during();
    return Promise.resolve();
  }
}

let invites: FakeInvites;
let controller: FakeController;
let snackBars: SnackBarService;

/**
 * Call this after preparing `invites`: the mode is decided here and the pending code copied here.
 */
function makeState(): AuthScreenState {
  return new AuthScreenState({ controller, invites, snackBars });
}

/**
 * The spaces around the default login show whether the form alters what was typed. The invitation
 * is left alone, so it still counts as untouched after this call.
 */
function fill(state: AuthScreenState, login = "  ivan  ", password = goodPassword): void {
  state.setLogin(login);
  state.setPassword(password);
}

beforeEach(() => {
  invites = new FakeInvites();
  controller = new FakeController();
  snackBars = new SnackBarService();
});

describe("start", () => {
  it("starts in registration mode with the pending invitation, and in sign-in mode for an install account", () => {
    invites.pending.value = "ZARYA024";
    const fresh = makeState();
    expect(fresh.registerMode).toBe(true);
    expect(fresh.invitation).toBe("ZARYA024");

    // Set after `fresh` was built, so only the next state sees it: a known install account means
    // there is already something to sign in to.
    invites.installAccountId.value = "acc-1";
    expect(makeState().registerMode).toBe(false);
  });

  it("follows the pending invitation until the input is edited; a cleared one leaves the input", () => {
    const state = makeState();
    invites.pending.value = "AAAA1111";
    expect(state.invitation).toBe("AAAA1111");
    invites.pending.value = null;
    expect(state.invitation).toBe("AAAA1111");
    // An incomplete code is accepted as typed, since validation waits for the submit. What matters
    // here is the edited flag, which makes the listener skip every later pending code.
    state.setInvitation("BBBB");
    invites.pending.value = "CCCC3333";
    expect(state.invitation).toBe("BBBB");
  });

  it("stops following once disposed", () => {
    const state = makeState();
    state.dispose();
    invites.pending.value = "AAAA1111";
    expect(state.invitation).toBe("");
  });
});

describe("submit", () => {
  it("checks the form first and sends nothing while a check fails", async () => {
    const state = makeState();
    // Two characters against a minimum of three, and eight against ten. All three inputs fail
    // together, which shows that validation doesn't stop at the first problem.
    fill(state, "ab", "короткий");
    state.setInvitation("не код");
    await state.submit();
    expect(state.problems).toEqual({
      login: "Введите не менее 3 символов",
      password: "Пароль должен содержать не менее 10 символов",
      invitation: "Проверьте код из приглашения",
    });
    expect(controller.requests).toEqual([]);
    expect(state.submitting).toBe(false);
  });

  it("registers with the login as typed for the controller to trim and the password untrimmed", async () => {
    const state = makeState();
    // Thirteen characters with the outer spaces and nine without, so trimming the password would
    // also make it fail the minimum of ten.
    fill(state, "  ivan  ", "  x y z 123  ");
    state.setNationality("BY");
    await state.submit();
    expect(controller.requests).toEqual([
      { login: "  ivan  ", nationality: "BY", password: "  x y z 123  ", referralCode: null, register: true },
    ]);
  });

  it("asks the host first when the invitation is untouched and empty, and sends what it hands over", async () => {
    invites.hostCode = "HOST1234";
    const state = makeState();
    fill(state);
    await state.submit();
    // The handed-over code goes through `select` like a typed one, although it came from `pending`
    // in the first place.
    expect(invites.calls.slice(0, 2)).toEqual(["consumeNative", "select HOST1234"]);
    expect(controller.requests[0]?.referralCode).toBe("HOST1234");
    expect(invites.optOut).toBe(false);
  });

  it("opts out when a pre-filled invitation was cleared by hand", async () => {
    invites.pending.value = "ZARYA024";
    const state = makeState();
    fill(state);
    // Typing marks the input as edited even when the result is empty. That flag separates "never
    // touched", where the host is asked, from "removed on purpose", where the opt-out is set.
    state.setInvitation("");
    await state.submit();
    expect(invites.calls).not.toContain("consumeNative");
    expect(invites.optOut).toBe(true);
    expect(controller.requests[0]?.referralCode).toBeNull();
  });

  it("normalises a typed invite link and makes it the pending invitation", async () => {
    const state = makeState();
    fill(state);
    state.setInvitation(" link:zarya024 ");
    await state.submit();
    expect(state.invitation).toBe("ZARYA024");
    expect(invites.calls).toEqual(["select ZARYA024"]);
    expect(controller.requests[0]?.referralCode).toBe("ZARYA024");
  });

  it("forgets the pending invitation once the registration brought a session", async () => {
    invites.pending.value = "ZARYA024";
    const state = makeState();
    fill(state);
    // Setting the token and disposing the state inside the request reproduces a successful
    // registration. `submit` must still call `clear` afterwards, so that step depends on the token
    // and not on the page being there.
    controller.during = () => {
      controller.token = "tok";
      // The root replaces the page as the session starts.
      state.dispose();
    };
    await state.submit();
    expect(invites.calls).toEqual(["select ZARYA024", "clear"]);
  });

  it("keeps the pending invitation after a refused registration", async () => {
    invites.pending.value = "ZARYA024";
    const state = makeState();
    fill(state);
    await state.submit();
    // With no token the code stays pending, so another attempt can still use it.
    expect(invites.calls).not.toContain("clear");
  });

  it("signs in without any invitation and never checks the hidden invitation input", async () => {
    const state = makeState();
    // Entered while registration is on, then hidden by the mode change. Sign-in skips the
    // invitation check and accepts a password of one character, so the request goes out with a
    // null code.
    state.setInvitation("не код");
    state.chooseMode(false);
    fill(state, "ФК Маяк", "1");
    await state.submit();
    expect(controller.requests).toEqual([
      { login: "ФК Маяк", nationality: "RU", password: "1", referralCode: null, register: false },
    ]);
    expect(invites.calls).toEqual([]);
    expect(invites.optOut).toBe(false);
  });

  it("does nothing while the controller is busy or a submit runs", async () => {
    const state = makeState();
    fill(state);
    controller.busy = true;
    await state.submit();
    controller.busy = false;
    let release: () => void = () => undefined;
    // Holds the first submit at its wait for the host. An async function runs up to its first wait
    // when called, so `release` is already the real resolver once `state.submit()` has returned.
    invites.consumeNative = () =>
      new Promise<void>((resolve) => {
        release = resolve;
      });
    const first = state.submit();
    // Returns at once because the first submit still runs. Together with the busy attempt above,
    // three calls leave a single request.
    await state.submit();
    release();
    await first;
    expect(controller.requests).toHaveLength(1);
  });

  it("stops without a request when the page went away while the host was asked", async () => {
    const state = makeState();
    fill(state);
    // The page goes away during the wait, so `submit` has to check again after it and not only on
    // entry.
    invites.consumeNative = () => {
      state.dispose();
      return Promise.resolve();
    };
    await state.submit();
    expect(controller.requests).toEqual([]);
  });
});

describe("mode", () => {
  it("clears the controller's error and keeps the inputs", () => {
    const state = makeState();
    fill(state);
    state.chooseMode(false);
    expect(state.registerMode).toBe(false);
    expect(controller.clearError).toHaveBeenCalledTimes(1);
    expect(state.login).toBe("  ivan  ");
  });

  it("ignores a change while busy or submitting", async () => {
    const state = makeState();
    controller.busy = true;
    state.chooseMode(false);
    expect(state.registerMode).toBe(true);
    controller.busy = false;
    fill(state);
    // Tries to switch from inside the request, while `submitting` is true. The guard stands before
    // `clearError`, so a refused switch doesn't wipe the controller's error either.
    controller.during = () => {
      state.chooseMode(false);
    };
    await state.submit();
    expect(state.registerMode).toBe(true);
    expect(controller.clearError).not.toHaveBeenCalled();
  });

  it("takes the Telegram recovery's login and password into the sign-in form", () => {
    const state = makeState();
    state.applyRecovery({ login: "ivan", password: " новый пароль " });
    expect(state.registerMode).toBe(false);
    expect([state.login, state.password]).toEqual(["ivan", " новый пароль "]);
    // Spelled out here instead of using the exported constant, so a change of the wording fails
    // this test.
    expect(snackBars.current?.message).toBe("Пароль изменён. Теперь можно войти.");
  });
});

describe("paste", () => {
  it("takes a code from the clipboard, marks the input edited and selects it", async () => {
    const state = makeState();
    await state.pasteInvitation(() => Promise.resolve("link:abcd1234"));
    expect(state.invitation).toBe("ABCD1234");
    expect(state.invitationEdited).toBe(true);
    expect(invites.calls).toEqual(["select ABCD1234"]);
    expect(state.submitting).toBe(false);
  });

  it("reads the clipboard before its first wait, inside the user's gesture", () => {
    const state = makeState();
    const read = vi.fn(() => Promise.resolve(""));
    // Deliberately not awaited: the assertions cover only what happens synchronously. Browsers may
    // refuse clipboard access outside a user gesture, so a wait before the read could lose the
    // permission.
    void state.pasteInvitation(read);
    expect(read).toHaveBeenCalledTimes(1);
    expect(state.submitting).toBe(true);
  });

  // Three ways to get no code: a text that holds none, a rejected promise and a synchronous throw.
  // The last is caught as well because the reader is called inside the `try` of `pasteInvitation`.
  it.each([
    ["a text without an invitation", () => Promise.resolve("привет"), pasteHintText],
    ["a refused clipboard", () => Promise.reject(new Error("denied")), pasteFailedText],
    [
      "a clipboard the browser lacks",
      () => {
        throw new TypeError("no clipboard");
      },
      pasteFailedText,
    ],
  ])("%s leaves the input and shows a snack bar", async (_case, read, message) => {
    invites.pending.value = "ZARYA024";
    const state = makeState();
    await state.pasteInvitation(read);
    expect(state.invitation).toBe("ZARYA024");
    // The flag is set only once a code was recognised, so after a failed paste the input still
    // follows the pending invitation.
    expect(state.invitationEdited).toBe(false);
    expect(snackBars.current?.message).toBe(message);
    expect(state.submitting).toBe(false);
  });
});

describe("against the controller and the invitation service", () => {
  // A type-only reference that loads nothing at run time; the module itself is imported afresh in
  // `beforeEach`.
  type Service = (typeof import("../../../services/referral_invite_service"))["ReferralInviteService"];
  let harness: Harness;
  let service: Service;
  const handoff = "h".repeat(40);

  beforeEach(async () => {
    vi.useFakeTimers();
    // The service is used as a class with static state. Dropping the module cache before the
    // import gives each test its own copy, so a code selected in one test can't reach the next.
    vi.resetModules();
    service = (await import("../../../services/referral_invite_service")).ReferralInviteService;
    // A host that holds no invitation, so any code in a request comes from the test itself.
    const channel = new MemoryHostChannel("zel/invites", {
      getPendingInvite: () => ({ code: null, handoff: null }),
      getPendingReferral: () => null,
      setPendingInvite: () => null,
      clearPendingReferral: () => null,
    });
    service.configure({
      storage: new MemorySecureStorage(),
      invites: channel,
      links: { inviteHost: "zel.example", production: true },
      launchAddress: () => null,
    });
    harness = new Harness();
    harness.server.on("POST /auth/register", () => json(201, tokenJson("tok-new")));
    harness.server.on("POST /referrals/open", () => json(200, { handoff }));
    // The client and the service need each other: the client reads the invitation for the
    // registration body, and the service reports an opened invitation through the client. Both
    // links are made before the harness starts.
    harness.client.referrals = service;
    service.openSender = harness.client.recordReferralOpen;
    await harness.start();
  });

  afterEach(() => {
    harness.dispose();
    vi.useRealTimers();
  });

  // Runs one whole registration and returns the body of its first register request. `prepare` may
  // be synchronous or not; it has to settle before the submit, since a paste still running would
  // make `submit` return without sending.
  async function register(prepare: (state: AuthScreenState) => void | Promise<void>): Promise<unknown> {
    const state = new AuthScreenState({ controller: harness.controller, invites: service, snackBars });
    fill(state);
    await harness.settle(Promise.resolve(prepare(state)));
    await harness.settle(state.submit());
    return bodyOf(harness.sent("POST", "/auth/register")[0]);
  }

  it("sends no referral keys for an untouched, empty invitation", async () => {
    const body = await register(() => undefined);
    // Filters by prefix, so a code, a handoff or an opt-out would each fail the test.
    expect(Object.keys(body as object).filter((key) => key.startsWith("referral"))).toEqual([]);
  });

  it("sends the opt-out and no code for a pre-filled invitation cleared by hand", async () => {
    // Selected before `register` builds the state, so the constructor fills the input with it and
    // the later empty text counts as a removal.
    await service.select("ZARYA024");
    const body = await register((state) => {
      state.setInvitation("");
    });
    expect(body).toMatchObject({ referral_opt_out: true });
    expect(body).not.toHaveProperty("referral_code");
  });

  it("sends a pasted invite link's code with the handoff the server gave for it", async () => {
    const body = await register((state) =>
      state.pasteInvitation(() => Promise.resolve("https://zel.example/invite/zarya024")),
    );
    // The fill step typed the login with spaces around it; the bare "ivan" shows the trimming on
    // the controller's side.
    expect(body).toMatchObject({ referral_code: "ZARYA024", referral_handoff: handoff, login: "ivan" });
    expect(body).not.toHaveProperty("referral_opt_out");
    // The registration brought a token, so `submit` cleared the used code.
    expect(service.pending.value).toBeNull();
  });
});
