// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageRoute } from "../../core/app_navigation";
import { codePointLength } from "../../core/code_points";
import { ValueNotifier } from "../../core/notifier";
import type { JsonObject } from "../../data/models/json";
import type { MessageMentionData } from "../../data/models/message_mention";
import { MessageComposer, type MessageComposerProps } from "./message_composer";
import { renderNavigator, tap } from "../status/navigator_test_kit";
import { TextController, textValueAtEnd } from "../fields/text_controller";

/**
 * The cooldown test sets its end relative to this moment, so the seconds shown follow from the
 * offset alone.
 */
const NOW = Date.UTC(2025, 2, 5, 12, 0, 0);

// Faking `Date` together with the timers keeps the lookup delay and the cooldown in step: both
// move only when a test calls `pass`.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});

// Unmounting comes first, so the composer clears its timers through the same fake clock that made
// them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The suggestion's test id is built from `club_id`, the first key tried, hence
 * `mention-club-ladoga` below; `token` is the text that a choice writes into the field.
 */
const ladoga: JsonObject = {
  user_id: "user-ladoga",
  club_id: "club-ladoga",
  token: "@ladoga_coach",
  name: "Ладога",
  club_name: "Ладога",
  username: "ladoga_coach",
};

/**
 * Mounts a composer with working defaults and hands back the objects a test drives or inspects.
 * `change` is spread last, so a test's own prop wins; the returned `onSend` is the default mock
 * and hears nothing if a test replaces it.
 */
function show(change: Partial<MessageComposerProps> = {}) {
  const asked: string[] = [];
  const door = {
    api: { postingCooldownUntil: new ValueNotifier<Date | null>(null) },
    loadCommunity: (path: string) => {
      // Each address is recorded and answered at once with the same two candidates; the second has
      // neither `club_id` nor `id`, so its key falls back to its position, `candidate-1`.
      asked.push(path);
      return Promise.resolve<JsonObject>({
        candidates: [ladoga, { name: "Без токена", club_name: "Волга" }],
      });
    },
  };
  const text = new TextController();
  const mentions: (readonly MessageMentionData[])[] = [];
  const onSend = vi.fn();
  const props: MessageComposerProps = {
    controller: door,
    textController: text,
    onSend,
    enabled: true,
    sending: false,
    hintText: "Сообщение · @",
    replyAuthor: null,
    replyBody: null,
    onCancelReply: null,
    onMentionsChanged: (list) => mentions.push(list),
    ...change,
  };
  renderNavigator(new PageRoute({ builder: () => <MessageComposer {...props} /> }));
  const input = screen.getByTestId<HTMLTextAreaElement>("message-composer-input");
  return { door, text, mentions, onSend, asked, input };
}

/**
 * The async form also lets promises settle between timers, so after the debounce the lookup's
 * answer is already drawn when this returns.
 */
async function pass(milliseconds: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(milliseconds);
  });
}

/**
 * Plays one edit as the composer hears it: the new text, then the caret at its end with a select
 * event. The caret matters because the mention query is read at the caret, not from the whole
 * text.
 */
function type(input: HTMLTextAreaElement, value: string): void {
  act(() => {
    fireEvent.change(input, { target: { value } });
    input.setSelectionRange(value.length, value.length);
    fireEvent.select(input);
  });
}

const send = () => screen.getByTestId("message-composer-send");

describe("MessageComposer", () => {
  it("looks managers up after an @ and puts the chosen token in the field", async () => {
    const { input, asked, mentions, text } = show();
    type(input, "Привет, @");
    expect(screen.getByTestId("mention-suggestions").textContent).toBe("Ищем менеджеров…");
    await pass(180);
    expect(asked).toEqual(["/game/chat-mention-candidates?query="]);
    expect(screen.getByText("@ladoga_coach")).toBeTruthy();
    tap(screen.getByTestId("mention-club-ladoga"));
    expect(input.value).toBe("Привет, @ladoga_coach ");
    // The inserted token ends with a space and the caret stands after it, which ends the query and
    // so closes the panel.
    expect(text.value).toEqual(textValueAtEnd("Привет, @ladoga_coach "));
    expect(mentions.at(-1)?.map((each) => each.userId)).toEqual(["user-ladoga"]);
    expect(screen.queryByTestId("mention-suggestions")).toBeNull();
    expect(document.activeElement).toBe(input);
  });

  it("puts an @ at the caret with its button", () => {
    const { input } = show();
    type(input, "Привет");
    tap(screen.getByRole("button", { name: "Упомянуть менеджера" }));
    expect(input.value).toBe("Привет @");
    expect(screen.getByText("Ищем менеджеров…")).toBeTruthy();
  });

  it("counts a cooldown down with send off, and sends again at its end", async () => {
    const { door, input, onSend } = show();
    type(input, "Текст остаётся");
    act(() => {
      // 2,200 ms are shown rounded up as 3 s. The ticks leave 1,200, 200 and then -800 ms, so the
      // third one, at 3,000 ms, reaches zero and turns send back on.
      door.api.postingCooldownUntil.value = new Date(NOW + 2_200);
    });
    expect(screen.getByTestId("message-cooldown").textContent).toBe(
      "Следующее сообщение через 3 с · текст сохранён",
    );
    expect(send().hasAttribute("disabled")).toBe(true);
    await pass(3_000);
    expect(screen.queryByTestId("message-cooldown")).toBeNull();
    expect(input.value).toBe("Текст остаётся");
    tap(send());
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it("closed to posting: the hint, and the field, @ and send off", () => {
    const { input } = show({ enabled: false, hintText: "Тема закрыта" });
    expect(input.getAttribute("placeholder")).toBe("Тема закрыта");
    expect(input.hasAttribute("disabled")).toBe(true);
    expect(screen.getByRole("button", { name: "Упомянуть менеджера" }).hasAttribute("disabled")).toBe(true);
    expect(send().hasAttribute("disabled")).toBe(true);
  });

  it("shows the quote being answered with its cancel", () => {
    const onCancelReply = vi.fn();
    // The composer hands a null body to the quote as an empty string, and the quote then shows its
    // fallback text.
    show({ replyAuthor: "Ладога", replyBody: null, onCancelReply });
    expect(screen.getByText("Сообщение недоступно")).toBeTruthy();
    tap(screen.getByRole("button", { name: "Отменить ответ" }));
    expect(onCancelReply).toHaveBeenCalledTimes(1);
  });

  it("writes a value the owner sets, caret and all", () => {
    const { text, input } = show();
    act(() => {
      // The caret is set inside the text, not at its end, to show that the selection is written
      // after the value.
      text.value = { text: "Черновик матча", selectionStart: 3, selectionEnd: 3 };
    });
    expect(input.value).toBe("Черновик матча");
    expect(input.selectionStart).toBe(3);
    act(() => {
      text.clear();
    });
    expect(input.value).toBe("");
  });

  it("holds the field to 500 code points", () => {
    const { input, text } = show();
    // Each emoji is one code point but two UTF-16 units, so the field gets 1,200 units and keeps
    // 500 code points, which are 1,000 units. A limit on `length` would stop at 250 emoji.
    type(input, "😀".repeat(600));
    expect(codePointLength(text.text)).toBe(500);
    expect(input.value).toBe(text.text);
  });
});
