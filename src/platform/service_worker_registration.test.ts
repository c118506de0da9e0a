/*
 * Runs the page's start-up checks against hand-made workers, containers and registrations, with
 * the page's age under the test's control. A test changes the container's controller or the age,
 * fires "controllerchange" and then counts the calls of a restart spy, so no page is really
 * reloaded. The later groups stub the global navigator, because the functions they call look the
 * container up there instead of taking it as an argument. Build checks are answered over a real
 * message port, so their replies arrive asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SERVICE_WORKER_POLICY } from "./content_security_policy";
import { SHELL_CHECK_MESSAGE, TAKE_UPDATE_MESSAGE } from "./service_worker_messages";
import {
  checkPageBuild,
  checkServingWorker,
  registerServiceWorker,
  START_WINDOW_MS,
  takeWaitingUpdate,
} from "./service_worker_registration";

const PAGE_SCRIPT = "https://app.test/assets/main-1.js";

/** A worker that answers the build check: own build for the scripts given. */
function workerOf(...ownScripts: string[]) {
  // Keeps the messages in order, so a test can tell a worker that was not asked from one that
  // answered no. Called without scripts, the worker disowns whatever page asks.
  const asked: unknown[] = [];
  const worker = {
    postMessage: (message: { type: string; script: string }, ports: MessagePort[]) => {
      asked.push(message);
      ports[0]?.postMessage({ ownBuild: ownScripts.includes(message.script) });
    },
  };
  return { worker: worker as unknown as ServiceWorker, asked };
}

function container(controller: ServiceWorker | null) {
  // A real EventTarget, so dispatchEvent reaches the listeners the code adds and respects their
  // removal. The controller stays writable so that a test can swap the worker.
  return Object.assign(new EventTarget(), { controller }) as unknown as ServiceWorkerContainer & {
    controller: ServiceWorker | null;
  };
}

function registrationWith(waiting: { postMessage(message: unknown): void } | null) {
  return { waiting } as unknown as ServiceWorkerRegistration;
}

function session(restarted = false) {
  // With `restarted` the tab looks as it does after a reload for another build: the mark is
  // already set.
  const items = new Map<string, string>(restarted ? [["zel_shell_restarted", "1"]] : []);
  // There is no setItem because checkPageBuild only reads and removes the mark; setting it is the
  // work of the restart callback, which is a spy here.
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    removeItem: (key: string) => items.delete(key),
  };
}

/** Milliseconds since the page began, as the code under test reads them. */
let pageAge = 500;

beforeEach(() => {
  pageAge = 500;
  // The age is read at the time of the call, so a test can move the page past the start window
  // halfway through.
  vi.spyOn(performance, "now").mockImplementation(() => pageAge);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("a worker of a newer build that waits at the start", () => {
  it("is asked to take over, and the page starts again once, when it has", () => {
    const posted: unknown[] = [];
    const page = container(workerOf().worker);
    const restart = vi.fn();
    expect(takeWaitingUpdate(page, registrationWith({ postMessage: (m) => posted.push(m) }), restart)).toBe(
      true,
    );
    expect(posted).toEqual([{ type: TAKE_UPDATE_MESSAGE }]);
    // Posting the request must not restart the page by itself; the newer worker has yet to take
    // control.
    expect(restart).not.toHaveBeenCalled();
    page.dispatchEvent(new Event("controllerchange"));
    // The listener removes itself on the first change, so this second one finds nothing to call.
    page.dispatchEvent(new Event("controllerchange"));
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it("lets the page run on when the worker changes only after the start window", () => {
    const page = container(workerOf().worker);
    const restart = vi.fn();
    takeWaitingUpdate(page, registrationWith({ postMessage: () => undefined }), restart);
    // The limit itself still counts as inside the window: 3000 ms would restart the page, 3001
    // does not.
    pageAge = START_WINDOW_MS + 1;
    page.dispatchEvent(new Event("controllerchange"));
    expect(restart).not.toHaveBeenCalled();
  });

  // Either missing worker makes the function return false before it adds its listener, so the
  // event fired afterwards has no effect.
  it.each([
    ["no worker waits", workerOf().worker, null],
    ["no worker serves the page yet", null, { postMessage: () => undefined }],
  ])("is left alone when %s", (_case, controller, waiting) => {
    const page = container(controller);
    const restart = vi.fn();
    expect(takeWaitingUpdate(page, registrationWith(waiting), restart)).toBe(false);
    page.dispatchEvent(new Event("controllerchange"));
    expect(restart).not.toHaveBeenCalled();
  });
});

describe("the build check at the start", () => {
  it("keeps a page of its worker's build and clears the mark of an earlier restart", async () => {
    const { worker, asked } = workerOf(PAGE_SCRIPT);
    const tab = session(true);
    const restart = vi.fn();
    await checkPageBuild(container(worker), PAGE_SCRIPT, tab, restart);
    expect(asked).toEqual([{ type: SHELL_CHECK_MESSAGE, script: PAGE_SCRIPT }]);
    expect(restart).not.toHaveBeenCalled();
    // A matching build removes the mark, which allows a restart for some later build in the same
    // tab.
    expect(tab.items.size).toBe(0);
  });

  it("starts a page of another build again, but only once in a row", async () => {
    const restart = vi.fn();
    await checkPageBuild(container(workerOf().worker), PAGE_SCRIPT, session(), restart);
    expect(restart).toHaveBeenCalledTimes(1);
    // The marked session stands for the page after its reload. The spy is shared with the first
    // check, so a count still at 1 means the second mismatch was left alone, which prevents an
    // endless reload.
    await checkPageBuild(container(workerOf().worker), PAGE_SCRIPT, session(true), restart);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it("checks again when the worker changes while the page starts", async () => {
    const page = container(workerOf(PAGE_SCRIPT).worker);
    const restart = vi.fn();
    await checkPageBuild(page, PAGE_SCRIPT, session(), restart);
    const newer = workerOf("https://app.test/assets/main-2.js");
    // The controller has to change before the event is fired, since the listener starts a check
    // that reads the container's current controller.
    page.controller = newer.worker;
    page.dispatchEvent(new Event("controllerchange"));
    // The answer travels through a message channel and arrives in a later task, so the restart is
    // polled for instead of expected at once.
    await vi.waitFor(() => {
      expect(restart).toHaveBeenCalledTimes(1);
    });
    expect(newer.asked).toHaveLength(1);
  });

  it("checks no change of the worker after the start window", async () => {
    const page = container(workerOf(PAGE_SCRIPT).worker);
    const restart = vi.fn();
    // This first check passes and leaves its "controllerchange" listener in place; that listener
    // is what the late change below meets.
    await checkPageBuild(page, PAGE_SCRIPT, session(), restart);
    const newer = workerOf();
    page.controller = newer.worker;
    pageAge = START_WINDOW_MS + 1;
    page.dispatchEvent(new Event("controllerchange"));
    await Promise.resolve();
    expect(newer.asked).toEqual([]);
    expect(restart).not.toHaveBeenCalled();
  });

  it("asks nothing of a page no worker serves", async () => {
    const restart = vi.fn();
    await checkPageBuild(container(null), PAGE_SCRIPT, session(), restart);
    expect(restart).not.toHaveBeenCalled();
  });
});

describe("the start of a page", () => {
  it("looks for nothing where no worker serves the page: registering comes later", async () => {
    const getRegistration = vi.fn();
    const register = vi.fn();
    // The container is looked up on each call, not at import, so a stub set inside the test is the
    // one used.
    vi.stubGlobal("navigator", {
      serviceWorker: Object.assign(container(null), { getRegistration, register }),
    });
    await checkServingWorker();
    expect(getRegistration).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
  });

  it("hands a served page to the newer worker that waits, without registering", async () => {
    const posted: unknown[] = [];
    const { worker, asked } = workerOf();
    const register = vi.fn();
    const registration = registrationWith({ postMessage: (message) => posted.push(message) });
    vi.stubGlobal("navigator", {
      serviceWorker: Object.assign(container(worker), {
        getRegistration: () => Promise.resolve(registration),
        register,
      }),
    });
    await checkServingWorker();
    expect(posted).toEqual([{ type: TAKE_UPDATE_MESSAGE }]);
    // An empty list shows that handing over to the waiting worker replaces the build check; the
    // two do not both run.
    expect(asked).toEqual([]);
    expect(register).not.toHaveBeenCalled();
  });

  it("checks a served page against its worker's build when no newer one waits", async () => {
    const asked: unknown[] = [];
    // This worker claims whatever script it is sent, because the script is the registration
    // module's own address. A false answer would lead to the restart, which here is a real
    // location.reload.
    const worker = {
      postMessage: (message: unknown, ports: MessagePort[]) => {
        asked.push(message);
        ports[0]?.postMessage({ ownBuild: true });
      },
    } as unknown as ServiceWorker;
    vi.stubGlobal("navigator", {
      serviceWorker: Object.assign(container(worker), {
        getRegistration: () => Promise.resolve(registrationWith(null)),
      }),
    });
    await checkServingWorker();
    expect(asked).toEqual([
      {
        type: SHELL_CHECK_MESSAGE,
        script: expect.stringContaining("service_worker_registration") as unknown,
      },
    ]);
  });
});

describe("registration under trusted types", () => {
  it("hands the browser the worker's address through the one named policy", async () => {
    const register = vi.fn(() => Promise.resolve(registrationWith(null)));
    const policies: { name: string; createScriptURL(url: string): string }[] = [];
    // The factory records the rules it is given and wraps the policy's result in an object, so the
    // assertion on `register` can tell an address that went through the policy from plain text.
    vi.stubGlobal("trustedTypes", {
      createPolicy: (name: string, rules: { createScriptURL(url: string): string }) => {
        policies.push({ name, ...rules });
        return { createScriptURL: (url: string) => ({ trusted: rules.createScriptURL(url) }) };
      },
    });
    vi.stubGlobal("navigator", { serviceWorker: Object.assign(container(null), { register }) });

    expect(await registerServiceWorker()).not.toBeNull();
    expect(register).toHaveBeenCalledWith({ trusted: "/sw.js" }, { scope: "/", updateViaCache: "none" });
    // Policies are cached by name for as long as the module lives. Another test that registers
    // under the same name in this module instance would not see createPolicy called again.
    expect(policies.map((policy) => policy.name)).toEqual([SERVICE_WORKER_POLICY]);
    // The recorded rule compares with the address it was created for, "/sw.js", and throws for a
    // different one.
    expect(() => policies[0]?.createScriptURL("https://elsewhere.test/sw.js")).toThrow(TypeError);
  });
});
