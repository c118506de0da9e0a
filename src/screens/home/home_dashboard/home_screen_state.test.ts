import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, PageRoute, RouteObserver, showDialog } from "../../../core/app_navigation";
import { ApiException } from "../../../data/api_exception";
import { HomeData } from "../../../data/models/home";
import type { JsonObject } from "../../../data/models/json";
import { standinFixture } from "../../../data/models/test_fixtures";
import { SnackBarService } from "../../../services/snack_bar_service";
import {
  HomeScreenState,
  orderNotSavedMessage,
  sectionOrderPath,
  type HomeController,
} from "./home_screen_state";

function homeWith(fields: JsonObject = {}): HomeData {
  return HomeData.fromJson({ ...standinFixture("home"), ...fields });
}

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

class FakeHome implements HomeController {
  readonly loads: ReturnType<typeof deferred<HomeData>>[] = [];
  readonly saves: { path: string; body: JsonObject }[] = [];
  saveAnswer: Promise<JsonObject> = Promise.resolve({});

  loadHome = (): Promise<HomeData> => {
    const load = deferred<HomeData>();
    this.loads.push(load);
    return load.promise;
  };

  saveCommunity = (path: string, body: JsonObject): Promise<JsonObject> => {
    this.saves.push({ path, body });
    return this.saveAnswer;
  };
}

let state: HomeScreenState | null = null;

afterEach(() => {
  state?.dispose();
  state = null;
});

function started(
  controller: FakeHome,
  options: { observer?: RouteObserver; snackBars?: SnackBarService } = {},
) {
  state = new HomeScreenState({ controller, routeObserver: options.observer, snackBars: options.snackBars });
  state.start();
  return state;
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe("HomeScreenState loads", () => {
  it("shows loading, then the answer; a failure of the first load shows the failure", async () => {
    const controller = new FakeHome();
    const home = started(controller);
    expect(home.view.kind).toBe("loading");
    controller.loads[0]?.resolve(homeWith());
    await settle();
    expect(home.view.kind).toBe("loaded");

    const failing = new FakeHome();
    const other = new HomeScreenState({ controller: failing });
    other.start();
    const error = new ApiException("Сервер недоступен", { statusCode: 503 });
    failing.loads[0]?.reject(error);
    await settle();
    expect(other.view).toEqual({ kind: "failed", error });
    other.dispose();
  });

  it("keeps the previous view while a reload runs, and lets only the latest load reach the page", async () => {
    const controller = new FakeHome();
    const home = started(controller);
    const first = homeWith({ online_players: 1 });
    controller.loads[0]?.resolve(first);
    await settle();

    home.reload();
    home.reload();
    expect(home.view).toEqual({ kind: "loaded", home: first });
    const latest = homeWith({ online_players: 3 });
    controller.loads[2]?.resolve(latest);
    await settle();
    controller.loads[1]?.resolve(homeWith({ online_players: 2 }));
    await settle();
    expect(home.view).toEqual({ kind: "loaded", home: latest });
  });

  it("replaces the dashboard with the failure of a later reload", async () => {
    const controller = new FakeHome();
    const home = started(controller);
    controller.loads[0]?.resolve(homeWith());
    await settle();
    home.reload();
    controller.loads[1]?.reject(new ApiException("Нет соединения"));
    await settle();
    expect(home.view.kind).toBe("failed");
  });

  it("changes nothing once disposed, and leaves no rejection unhandled", async () => {
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    const controller = new FakeHome();
    const home = started(controller);
    const listener = vi.fn();
    home.addListener(listener);
    home.dispose();
    controller.loads[0]?.reject(new ApiException("Поздно"));
    await settle();
    expect(listener).not.toHaveBeenCalled();
    home.reload();
    expect(controller.loads).toHaveLength(1);
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe("HomeScreenState on return", () => {
  it("reloads once for each closed page, dialog or sheet above the home, and follows a new route", async () => {
    const observer = new RouteObserver();
    const navigator = new AppNavigator([observer]);
    const root = new PageRoute({ builder: () => null });
    void navigator.push(root);
    const controller = new FakeHome();
    const home = started(controller, { observer });
    home.attach(root);
    expect(controller.loads).toHaveLength(1);

    void navigator.push(new PageRoute({ builder: () => null }));
    navigator.pop();
    void showDialog(navigator, () => null);
    navigator.pop();
    expect(controller.loads).toHaveLength(3);

    const replacement = new PageRoute({ builder: () => null });
    void navigator.push(replacement);
    home.attach(replacement);
    void navigator.push(new PageRoute({ builder: () => null }));
    navigator.pop();
    expect(controller.loads).toHaveLength(4);
    await settle();
  });
});

describe("HomeScreenState saves the order", () => {
  it("posts the ids and reads the home again after the answer", async () => {
    const controller = new FakeHome();
    const saved = deferred<JsonObject>();
    controller.saveAnswer = saved.promise;
    const home = started(controller);
    const saving = home.saveOrder(["menu1", "menu2"]);
    expect(controller.saves).toEqual([
      { path: sectionOrderPath, body: { favourite_sections: ["menu1", "menu2"] } },
    ]);
    expect(controller.loads).toHaveLength(1);
    saved.resolve({});
    await saving;
    expect(controller.loads).toHaveLength(2);
  });

  it.each([
    ["the server's message", new ApiException("Слишком много запросов"), "Слишком много запросов"],
    ["a fixed text for anything else", new Error("boom"), orderNotSavedMessage],
  ])("tells a failure in a snack bar with %s and reads nothing", async (_case, error, message) => {
    const controller = new FakeHome();
    controller.saveAnswer = Promise.reject(error);
    const snackBars = new SnackBarService();
    const home = started(controller, { snackBars });
    await home.saveOrder(["menu1"]);
    expect(snackBars.current?.message).toBe(message);
    expect(controller.loads).toHaveLength(1);
  });

  it("says and reads nothing when the home went away during the save", async () => {
    const controller = new FakeHome();
    const saved = deferred<JsonObject>();
    controller.saveAnswer = saved.promise;
    const snackBars = new SnackBarService();
    const home = started(controller, { snackBars });
    const saving = home.saveOrder(["menu1"]);
    home.dispose();
    saved.reject(new ApiException("Поздно"));
    await saving;
    expect(snackBars.current).toBeUndefined();
    expect(controller.loads).toHaveLength(1);
  });

  it("reloads after skipping the unseen results, also when the step failed", async () => {
    const controller = new FakeHome();
    const home = started(controller);
    await home.reloadAfter(Promise.resolve());
    await home.reloadAfter(Promise.reject(new Error("told already")));
    expect(controller.loads).toHaveLength(3);
  });
});
