// Keystrokes in the composer under a thread of 50 bubbles, in a DOM without layout (happy-dom):
// the time per keystroke and how many commits the thread and the composer make, for plain text
// (nothing should redraw) and for the keys that open and move an @-query (the composer alone
// redraws). The baseline is the same keystroke with no thread mounted.

import { dom } from "./react_dom_globals";
import { act, createElement, Profiler, type ReactElement, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { AppNavigator, PageRoute } from "../src/core/app_navigation";
import { ValueNotifier } from "../src/core/notifier";
import type { JsonObject } from "../src/data/models/json";
import type { MessageMentionData } from "../src/data/models/message_mention";
import { setAppLifecycle } from "../src/platform/app_lifecycle";
import { MemoryAppLifecycle } from "../src/platform/lifecycle_memory";
import { TextController, textValueAtEnd } from "../src/widgets/fields/text_controller";
import { measure, report } from "./measure";

interface ComposerProps {
  readonly controller: unknown;
  readonly textController: TextController;
  readonly onSend: () => void;
  readonly enabled: boolean;
  readonly sending: boolean;
  readonly hintText: string;
  readonly replyAuthor: string | null;
  readonly replyBody: string | null;
  readonly onCancelReply: (() => void) | null;
  readonly onMentionsChanged: (mentions: readonly MessageMentionData[]) => void;
}
interface Views {
  readonly NavigatorView: (props: { navigator: AppNavigator }) => ReactNode;
  readonly MessageBubble: (props: Record<string, unknown>) => ReactNode;
  readonly MessageComposer: (props: ComposerProps) => ReactNode;
}
/**
 * The path is computed, so the compiler cannot infer what the import returns; the casts to Views
 * below supply the types. They are not checked against the modules, so a changed prop has to be
 * changed in Views too.
 */
function viewModule(path: string): string {
  return new URL(`../src/${path}.tsx`, import.meta.url).href;
}
const { NavigatorView } = (await import(viewModule("core/navigator_view"))) as Pick<Views, "NavigatorView">;
const { MessageBubble } = (await import(viewModule("widgets/conversation/message_bubble"))) as Pick<
  Views,
  "MessageBubble"
>;
const { MessageComposer } = (await import(viewModule("widgets/conversation/message_composer"))) as Pick<
  Views,
  "MessageComposer"
>;

setAppLifecycle(new MemoryAppLifecycle("resumed"));

/**
 * The little of the controller that this page supplies: a posting cooldown that stays null, and a
 * community query.
 */
const door = {
  api: { postingCooldownUntil: new ValueNotifier<Date | null>(null) },
  // Never answers: the query stays loading, as it does between keystrokes.
  loadCommunity: () => new Promise<JsonObject>(() => undefined),
};
/**
 * Shared by the two Profilers, which add to it on every commit in their subtree, the mount
 * included, and by commitsPer, which sets it back to zero before counting.
 */
const commits = { thread: 0, composer: 0 };
const noop = () => undefined;
const start = Date.UTC(2025, 2, 5, 9, 0, 0);
/**
 * The elements are created once for the whole module. If the page is built again, React meets the
 * same element objects and can skip the bubbles, so a thread commit points to a redraw from within
 * and not to fresh props made here.
 */
const bubbles = Array.from({ length: 50 }, (_, index) =>
  createElement(MessageBubble, {
    key: `post-${index}`,
    id: `post-${index}`,
    mine: index % 4 === 0,
    likedByMe: false,
    pending: false,
    grouped: index % 3 !== 0,
    time: new Date(start + index * 120_000),
    body: createElement("p", null, "Без быстрых крайних схема 3-5-2 не работает, проверено на кубке."),
    likeCount: index % 5,
    onLike: noop,
    header: createElement("span", null, "Ладога · ladoga_coach"),
    action: null,
    readState: null,
    reactions: [{ kind: "laugh", count: 2, reacted_by_me: false }],
    replyTo: index % 7 === 0 ? { author: "Метеор", body: "Кто играет 3-5-2?" } : null,
    onReaction: noop,
    onReply: noop,
  }),
);

/**
 * The thread and the composer sit under separate Profilers as siblings, so that a redraw of one is
 * not counted against the other. Without the thread its place holds null, and the composer keeps
 * its position.
 */
function page(text: TextController, withThread: boolean): ReactElement {
  return createElement(
    "div",
    null,
    withThread
      ? createElement(Profiler, { id: "thread", onRender: () => (commits.thread += 1) }, ...bubbles)
      : null,
    createElement(
      Profiler,
      { id: "composer", onRender: () => (commits.composer += 1) },
      createElement(MessageComposer, {
        controller: door,
        textController: text,
        onSend: noop,
        enabled: true,
        sending: false,
        hintText: "Сообщение · @",
        replyAuthor: null,
        replyBody: null,
        onCancelReply: null,
        onMentionsChanged: noop,
      }),
    ),
  );
}

/**
 * The text controller is made outside the tree and handed back, so the benchmark types by setting
 * its value, with no DOM input events involved.
 */
function mounted(withThread: boolean): { text: TextController; close: () => void } {
  const text = new TextController();
  const navigator = new AppNavigator();
  void navigator.push(new PageRoute({ builder: () => page(text, withThread) }));
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  act(() => {
    root.render(createElement(NavigatorView, { navigator }));
  });
  return {
    text,
    // The tree is unmounted inside act first, so its effects are cleaned up while the navigator is
    // still alive; only then is the navigator disposed and the container removed.
    close: () => {
      act(() => {
        root.unmount();
      });
      navigator.dispose();
      container.remove();
    },
  };
}

/** One key more of `typed`, wrapping round, as the field reports it. */
function keystrokes(text: TextController, typed: string): () => void {
  let length = 0;
  return () => {
    length = (length % typed.length) + 1;
    // act makes the redraws caused by the new value finish inside the call, so they fall within
    // the measured key.
    act(() => {
      text.value = textValueAtEnd(typed.slice(0, length));
    });
  };
}

/**
 * The counts are averages over the keys: 20 composer commits over 40 keys print as 0.50. Zeroing
 * first leaves out the commits of the mount and of the timed runs before it.
 */
function commitsPer(name: string, keys: number, key: () => void): string {
  commits.thread = 0;
  commits.composer = 0;
  for (let index = 0; index < keys; index += 1) key();
  return `${name}: ${(commits.thread / keys).toFixed(2)} thread and ${(commits.composer / keys).toFixed(2)} composer commits a key`;
}

/**
 * Measured and closed before the thread is mounted, so the two pages are never in the document
 * together.
 */
const bare = mounted(false);
const baseline = measure("a plain key, composer alone", keystrokes(bare.text, "Привет всем, как дела?"), 40);
bare.close();

const thread = mounted(true);
const plainKey = keystrokes(thread.text, "Привет всем, как дела?");
const plain = measure("a plain key under 50 bubbles", plainKey, 40);
/**
 * Types into the same field as the plain keys. Its first key replaces the whole text with "@", so
 * nothing of the plain sentence remains in the query.
 */
const queryKey = keystrokes(thread.text, "@ладога");
const query = measure("a key of an @-query under 50 bubbles", queryKey, 40);
/**
 * The commits are counted in a pass of their own after the timing, with the same key functions,
 * which carry on from where the timed runs left them. This must happen before the thread is
 * closed.
 */
const lines = [commitsPer("plain keys", 40, plainKey), commitsPer("@-query keys", 40, queryKey)];
thread.close();

report([baseline, plain, query], baseline);
for (const line of lines) console.log(line);
await dom.happyDOM.close();
