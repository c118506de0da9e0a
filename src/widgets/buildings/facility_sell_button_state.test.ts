import { describe, expect, it } from "vitest";
import { ApiException } from "../../data/api_exception";
import type { JsonObject } from "../../data/models/json";
import { SeededRandom } from "../../platform/random_memory";
import {
  facilitySellPath,
  FacilitySellState,
  sellDialogContent,
  type FacilitySellController,
  type FacilitySellHost,
  type SellDialogContent,
} from "./facility_sell_button_state";

const quote: JsonObject = {
  label: "Тренировочный центр",
  can_sell: true,
  level: 3,
  next_level: 2,
  refund: 250000,
  purchase_cost: 500000,
  note: "Игроки будут тренироваться медленнее.",
};

type Step = JsonObject | Error;

interface Call {
  readonly kind: "get" | "post" | "home";
  readonly path?: string;
  readonly body?: JsonObject;
  readonly method?: string;
}

/** Answers each operation from its own script, in order, and records every call. */
class ScriptedController implements FacilitySellController {
  readonly calls: Call[] = [];
  constructor(
    readonly quotes: Step[] = [],
    readonly sales: Step[] = [],
    readonly homes: Step[] = [],
  ) {}

  loadCommunity(path: string): Promise<JsonObject> {
    this.calls.push({ kind: "get", path });
    return next(this.quotes);
  }
  saveCommunity(path: string, body: JsonObject, options?: { readonly method?: "POST" }): Promise<JsonObject> {
    this.calls.push({ kind: "post", path, body, method: options?.method });
    return next(this.sales);
  }
  loadHome(): Promise<unknown> {
    this.calls.push({ kind: "home" });
    return next(this.homes);
  }
  posts(): JsonObject[] {
    return this.calls.flatMap((call) => (call.kind === "post" && call.body ? [call.body] : []));
  }
}

function next(script: Step[]): Promise<JsonObject> {
  const step = script.shift();
  if (step === undefined) return Promise.reject(new Error("unscripted call"));
  return step instanceof Error ? Promise.reject(step) : Promise.resolve(step);
}

function apiError(statusCode: number | null, message = "Отказ сервера."): ApiException {
  return new ApiException(message, { statusCode });
}

function setUp(controller: ScriptedController, answers: boolean[] = [true], id = "training_center") {
  const dialogs: SellDialogContent[] = [];
  const messages: string[] = [];
  let sold = 0;
  const host: FacilitySellHost = {
    controller,
    id,
    onSold: () => {
      sold += 1;
    },
    confirm: (dialog) => {
      dialogs.push(dialog);
      return Promise.resolve(answers.shift() ?? false);
    },
    showMessage: (message) => {
      messages.push(message);
    },
  };
  const state = new FacilitySellState(() => host, new SeededRandom(7));
  return { state, dialogs, messages, sold: () => sold };
}

describe("facilitySellPath", () => {
  it("escapes the id as one segment and refuses an empty one", () => {
    expect(facilitySellPath("training_center")).toBe("/game/development/sell/training_center");
    expect(facilitySellPath("a/b?c")).toBe("/game/development/sell/a%2Fb%3Fc");
    expect(facilitySellPath("")).toBeNull();
    expect(facilitySellPath("..")).toBeNull();
  });
});

describe("sellDialogContent", () => {
  it("shows the figures when the level may be sold", () => {
    expect(sellDialogContent(quote)).toEqual({
      title: "Продать уровень: Тренировочный центр?",
      text:
        "Уровень 3 → 2\nВозврат: 250000\u00a0€ — половина уплаченных 500000\u00a0€.\n\n" +
        "Игроки будут тренироваться медленнее.",
      canSell: true,
    });
  });

  it("shows the reason otherwise", () => {
    const content = sellDialogContent({ label: "Скауты", can_sell: false, reason: "Идёт поиск игроков." });
    expect(content).toEqual({
      title: "Продать уровень: Скауты?",
      text: "Идёт поиск игроков.",
      canSell: false,
    });
    expect(sellDialogContent({ can_sell: "true", reason: "Нельзя." }).canSell).toBe(false);
  });
});

describe("FacilitySellState", () => {
  it("sells after a quote and a yes, then reloads the home", async () => {
    const controller = new ScriptedController([quote], [{ refund: 250000 }], [{}]);
    const { state, dialogs, messages, sold } = setUp(controller);
    const labels: string[] = [];
    state.addListener(() => labels.push(state.label));

    await state._sell();

    expect(dialogs).toHaveLength(1);
    const [post] = controller.posts();
    expect(post?.expected_level).toBe(3);
    expect(post?.operation_id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(controller.calls.map((call) => [call.kind, call.method])).toEqual([
      ["get", undefined],
      ["post", "POST"],
      ["home", undefined],
    ]);
    expect(sold()).toBe(1);
    expect(messages).toEqual(["Уровень продан. Возвращено 250000\u00a0€."]);
    expect(labels).toEqual(["Проверяем…", "Продать один уровень"]);
    expect(state.pendingOperationId).toBeNull();
  });

  it("ignores a failed home reload after a sale", async () => {
    const controller = new ScriptedController([quote], [{ refund: 1 }], [apiError(503)]);
    const { state, messages } = setUp(controller);
    await state._sell();
    expect(messages).toEqual(["Уровень продан. Возвращено 1\u00a0€."]);
    expect(state.busy).toBe(false);
  });

  it.each<[string, Error]>([
    ["a lost answer", apiError(null, "Нет соединения с сервером.")],
    ["a 503", apiError(503)],
    ["a 429", apiError(429)],
    ["a local failure", new TypeError("bad")],
  ])("keeps the attempt after %s and repeats it at once", async (_name, failure) => {
    const controller = new ScriptedController([quote], [failure, { refund: 250000 }], [{}]);
    const { state, dialogs, messages } = setUp(controller);

    await state._sell();
    expect(state.label).toBe("Повторить продажу уровня");
    expect(messages).toHaveLength(1);

    await state._sell();
    const [first, second] = controller.posts();
    expect(second).toEqual(first);
    expect(controller.calls.filter((call) => call.kind === "get")).toHaveLength(1);
    expect(dialogs).toHaveLength(1);
    expect(state.label).toBe("Продать один уровень");
  });

  it.each([[400], [409], [404]])(
    "forgets the attempt after a %i: the next press quotes again",
    async (status) => {
      const controller = new ScriptedController(
        [quote, { ...quote, level: 2 }],
        [apiError(status, "Уровень объекта изменился."), { refund: 5 }],
        [{}],
      );
      const { state, dialogs, messages } = setUp(controller, [true, true]);

      await state._sell();
      expect(messages).toEqual(["Уровень объекта изменился."]);
      expect(state.label).toBe("Продать один уровень");

      await state._sell();
      const [first, second] = controller.posts();
      expect(dialogs).toHaveLength(2);
      expect(second?.expected_level).toBe(2);
      expect(second?.operation_id).not.toBe(first?.operation_id);
    },
  );

  it("shows the failure of the quote and keeps nothing", async () => {
    const controller = new ScriptedController([apiError(503, "Сервер временно недоступен.")]);
    const { state, dialogs, messages } = setUp(controller);
    await state._sell();
    expect(dialogs).toHaveLength(0);
    expect(messages).toEqual(["Сервер временно недоступен."]);
    expect(state.label).toBe("Продать один уровень");
  });

  it.each([
    ["a no", [false]],
    ["a dialog closed without an answer", []],
  ])("sends nothing after %s", async (_name, answers) => {
    const controller = new ScriptedController([quote]);
    const { state, messages } = setUp(controller, answers);
    await state._sell();
    expect(controller.posts()).toHaveLength(0);
    expect(messages).toHaveLength(0);
    expect(state.busy).toBe(false);
  });

  it.each([[undefined], [2.5], ["3"], [null]])(
    "sends nothing for a confirmed quote whose level is %j",
    async (level) => {
      const controller = new ScriptedController([{ ...quote, level }]);
      const { state, messages } = setUp(controller);
      await state._sell();
      expect(controller.posts()).toHaveLength(0);
      expect(messages).toEqual(["Сервер вернул некорректный ответ. Попробуйте позже."]);
      expect(state.pendingOperationId).toBeNull();
    },
  );

  it("takes a whole-valued decimal level", async () => {
    const controller = new ScriptedController([{ ...quote, level: 3.0 }], [{ refund: 1 }], [{}]);
    const { state } = setUp(controller);
    await state._sell();
    expect(controller.posts()[0]?.expected_level).toBe(3);
  });

  it("ignores presses while busy", async () => {
    let release: (value: JsonObject) => void = () => undefined;
    const controller = new ScriptedController();
    controller.loadCommunity = (path) => {
      controller.calls.push({ kind: "get", path });
      return new Promise((resolve) => {
        release = resolve;
      });
    };
    const { state } = setUp(controller, [false]);
    const first = state._sell();
    expect(state.canPress(true)).toBe(false);
    await state._sell();
    release(quote);
    await first;
    expect(controller.calls).toHaveLength(1);
    expect(state.canPress(true)).toBe(true);
    expect(state.canPress(false)).toBe(false);
  });

  it("sends nothing for an empty id", async () => {
    const controller = new ScriptedController();
    const { state } = setUp(controller, [], "");
    expect(state.canPress(true)).toBe(false);
    await state._sell();
    expect(controller.calls).toHaveLength(0);
  });

  it("drops the results that arrive after disposal", async () => {
    let release: (value: JsonObject) => void = () => undefined;
    const controller = new ScriptedController([quote]);
    controller.saveCommunity = (path, body) => {
      controller.calls.push({ kind: "post", path, body });
      return new Promise((resolve) => {
        release = resolve;
      });
    };
    const { state, messages, sold } = setUp(controller);
    const flow = state._sell();
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.posts()).toHaveLength(1);
    state.dispose();
    release({ refund: 250000 });
    await flow;
    expect(sold()).toBe(0);
    expect(messages).toHaveLength(0);
    expect(controller.calls.some((call) => call.kind === "home")).toBe(false);
  });

  it("starts over when the object changes while a sale is pending", async () => {
    const controller = new ScriptedController([quote, quote], [apiError(503), { refund: 1 }], [{}]);
    let id = "training_center";
    const messages: string[] = [];
    const state = new FacilitySellState(() => ({
      controller,
      id,
      onSold: () => undefined,
      confirm: () => Promise.resolve(true),
      showMessage: (message) => messages.push(message),
    }));
    await state._sell();
    id = "medical_center";
    await state._sell();
    expect(controller.calls.map((call) => `${call.kind} ${call.path ?? ""}`)).toEqual([
      "get /game/development/sell/training_center",
      "post /game/development/sell/training_center",
      "get /game/development/sell/medical_center",
      "post /game/development/sell/medical_center",
      "home ",
    ]);
  });
});
