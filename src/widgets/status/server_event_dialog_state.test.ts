/*
 * Checks the event parser from both sides: which input it accepts and what it fills in, and which
 * input makes it return null. Two builders produce a valid action and a valid event, and a test
 * overrides just the fields it is about. A rejection therefore points at the changed field,
 * provided the builders' own defaults stay valid.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../data/models/json";
import { ServerEventDialogData } from "./server_event_dialog_state";

/**
 * 36 characters of lowercase hex and hyphens. It contains letters, so its upper-case form really
 * differs and can serve as a rejected id.
 */
const eventId = "0f8e2b1c-3d4a-4b5c-9d6e-7f8091a2b3c4";

/**
 * A "navigate" action by default, which must have a target. A test that changes the type has to
 * clear `target` as well, unless the clash is what it checks.
 */
function action(overrides: JsonObject = {}): JsonObject {
  return { id: "open_squad", label: "К составу", type: "navigate", target: "squad", ...overrides };
}

/**
 * Tone, icon and dismissible are left out so that the defaults show. An override replaces a whole
 * field: passing `actions` drops the default action.
 */
function event(overrides: JsonObject = {}): JsonObject {
  return {
    schema_version: 1,
    id: eventId,
    title: "Новость",
    body: "Текст",
    actions: [action()],
    ...overrides,
  };
}

describe("ServerEventDialogData.parse", () => {
  it("reads a full event with defaults", () => {
    const parsed = ServerEventDialogData.parse(event());
    expect(parsed).not.toBeNull();
    expect(parsed?.tone).toBe("info");
    expect(parsed?.icon).toBe("info");
    expect(parsed?.dismissible).toBe(true);
    expect(parsed?.actions[0]?.style).toBe("secondary");
    expect(parsed?.actions[0]?.target).toBe("squad");
  });

  // A row breaks one rule and keeps the others. The lengths 121, 2001 and 241 are one past their
  // limits, and the five actions get the ids a1 to a5 so that their number, not a duplicate, is
  // the cause.
  it.each<[string, JsonObject]>([
    ["schema version 2", event({ schema_version: 2 })],
    ["an id with capitals", event({ id: eventId.toUpperCase() })],
    ["a title of 121 characters", event({ title: "т".repeat(121) })],
    ["an empty title", event({ title: "" })],
    ["a body of 2001 characters", event({ body: "б".repeat(2001) })],
    ["no actions", event({ actions: [] })],
    ["actions not a list", event({ actions: {} })],
    ["five actions", event({ actions: [1, 2, 3, 4, 5].map((n) => action({ id: `a${n}` })) })],
    ["two actions with one id", event({ actions: [action(), action()] })],
    ["an action id starting with a digit", event({ actions: [action({ id: "1go" })] })],
    ["an unknown style", event({ actions: [action({ style: "ghost" })] })],
    ["a submit action with a target", event({ actions: [action({ type: "submit", target: "squad" })] })],
    ["a navigate action to the shop", event({ actions: [action({ target: "shop" })] })],
    ["an action that is not an object", event({ actions: ["go"] })],
    ["a confirmation of 241 characters", event({ actions: [action({ confirmation: "в".repeat(241) })] })],
    ["an unknown tone", event({ tone: "pink" })],
    ["an unknown icon", event({ icon: "rocket" })],
  ])("rejects %s", (_, json) => {
    expect(ServerEventDialogData.parse(json)).toBeNull();
  });

  it("counts code points, not UTF-16 units", () => {
    // "⚽" is one UTF-16 unit, "🏆" two. 120 trophies have a `length` of 240 and still pass; 121
    // fail.
    expect(ServerEventDialogData.parse(event({ title: "⚽".repeat(120) }))).not.toBeNull();
    expect(ServerEventDialogData.parse(event({ title: "🏆".repeat(120) }))).not.toBeNull();
    expect(ServerEventDialogData.parse(event({ title: "🏆".repeat(121) }))).toBeNull();
  });

  // Only the literal false makes an event non-dismissible; the text "false" and 0 leave it
  // dismissible.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [true, true],
    ["false", true],
    [0, true],
    [false, false],
  ])("dismissible %s gives %s", (value, expected) => {
    const json = event();
    if (value !== undefined) json.dismissible = value;
    expect(ServerEventDialogData.parse(json)?.dismissible).toBe(expected);
  });

  it("accepts null tone, icon, style, target and confirmation as absent", () => {
    // The type is "dismiss" here because a null target would make a "navigate" action
    // unacceptable.
    const parsed = ServerEventDialogData.parse(
      event({
        tone: null,
        icon: null,
        actions: [action({ type: "dismiss", target: null, style: null, confirmation: null })],
      }),
    );
    expect(parsed?.actions[0]?.type).toBe("dismiss");
    expect(parsed?.actions[0]?.target).toBeNull();
  });
});
