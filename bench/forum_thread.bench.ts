// The forum thread's first page: the time from asking to a page in hand, through the controller's
// `loadForumThread` (the thread, then the section counters it waits for: read again when 15 s
// have passed since the last, as on a first opening) and through the server client alone (the
// thread only), over a memory transport that answers each request after a simulated round trip.
// Also the processor's share: the same with no delay. Then the thread's view with 50, 1,000 and
// 10,000 posts on its page, in a DOM without layout (happy-dom, so a windowed list draws its
// first screenful): the time from mounting the screen to its first posts, and the heap the
// mounted screen keeps after a full collection.
// `npx tsx bench/forum_thread.bench.ts`.

import { dom } from "./react_dom_globals";
import { act, createElement, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { readFileSync } from "node:fs";
import type * as Controller from "../src/controller/app_controller";
import type * as Navigation from "../src/core/app_navigation";
import type * as Notifiers from "../src/core/notifier";
import type * as Forum from "../src/data/models/forum";
import type * as Lifecycle from "../src/platform/app_lifecycle";
import type * as LifecycleMemory from "../src/platform/lifecycle_memory";
import type * as Client from "../src/data/api_client";
import type * as Store from "../src/data/session_store";
import type * as Http from "../src/platform/http";
import type * as HttpMemory from "../src/platform/http_memory";
import type * as Secure from "../src/platform/app_secure_storage";
import type * as SecureMemory from "../src/platform/secure_storage_memory";
import { closeAppModules, loadAppModule } from "./app_modules";
import { heapUsed } from "./heap";
import { median, sampled } from "./samples";

const { AppController } = await loadAppModule<typeof Controller>("/src/controller/app_controller.ts");
const { ApiClient } = await loadAppModule<typeof Client>("/src/data/api_client.ts");
const { SessionStore } = await loadAppModule<typeof Store>("/src/data/session_store.ts");
const { MemoryHttpTransport } = await loadAppModule<typeof HttpMemory>("/src/platform/http_memory.ts");
const { setAppSecureStorage } = await loadAppModule<typeof Secure>("/src/platform/app_secure_storage.ts");
const { MemorySecureStorage } = await loadAppModule<typeof SecureMemory>(
  "/src/platform/secure_storage_memory.ts",
);

const TOKEN = "tok-bench";
const TOPIC = "ab7563f2-9375-5906-8f7b-8c22c1b7a74b";
const seeded = JSON.parse(
  readFileSync(new URL("../standin/fixtures/forum_thread.json", import.meta.url), "utf8"),
) as Record<string, unknown> & { posts: unknown[] };
const pageText = JSON.stringify({ ...seeded, offset: 0, limit: 50, posts: seeded.posts.slice(-50) });

const answers: Readonly<Record<string, string>> = {
  "GET /health": JSON.stringify({ status: "ok", service: "game-server" }),
  "GET /game/status": JSON.stringify({ maintenance: false }),
  "GET /auth/me": JSON.stringify({
    id: "m-1",
    login: "тренер",
    created_at: "2024-03-02T09:15:00Z",
    display_name: "Алексей",
  }),
  "GET /clubs/me": JSON.stringify({
    id: "c-1",
    name: "Заря Калуга",
    emblem_key: "shield",
    primary_color: "#1f7a4d",
  }),
  "GET /game/activity-summary": JSON.stringify({ mail: 1, forum: 2, direct: 0 }),
  [`GET /game/forum/topics/${TOPIC}`]: pageText,
};

let roundTripMs = 0;
function handle(request: Http.HttpRequest): Promise<HttpMemory.MemoryHttpAnswer> {
  const key = `${request.method} ${new URL(request.url).pathname}`;
  const body = answers[key];
  const answer: HttpMemory.MemoryHttpAnswer =
    body === undefined
      ? { status: request.method === "GET" ? 404 : 204 }
      : { status: 200, headers: { "content-type": "application/json" }, body };
  return new Promise((done) =>
    setTimeout(() => {
      done(answer);
    }, roundTripMs),
  );
}

const storage = new MemorySecureStorage({ kicklore_access_token: TOKEN });
setAppSecureStorage(storage);
const client = new ApiClient({
  primaryBaseUrl: "https://primary.test",
  fallbackBaseUrl: "https://fallback.test",
  random: { nextInt: () => 0 },
  transport: new MemoryHttpTransport(handle),
});
// A clock the benchmark moves: 16 s on before a sample makes the counters due again.
let clockOffsetMs = 0;
const clock = {
  now: () => Date.now() + clockOffsetMs,
  setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clearTimeout: (handle: ReturnType<typeof setTimeout>) => {
    clearTimeout(handle);
  },
};
const controller = new AppController(
  client,
  new SessionStore({ storage, deviceIdentity: () => Promise.resolve("Bench") }),
  { clock },
);
await controller.initialize();

async function timed(body: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await body();
  return performance.now() - start;
}

function line(delay: number, what: string, ms: number, note = ""): void {
  console.log(
    `round trip ${String(delay).padStart(3)} ms: ${what.padEnd(40)} ${ms.toFixed(1).padStart(6)} ms${note}`,
  );
}

for (const delay of [150, 0]) {
  roundTripMs = delay;
  const runs = delay === 0 ? 200 : 15;
  const due = median(
    await sampled(runs, 3, () => {
      clockOffsetMs += 16_000;
      return timed(() => controller.loadForumThread(TOPIC, 0));
    }),
  );
  const fresh = median(await sampled(runs, 3, () => timed(() => controller.loadForumThread(TOPIC, 0))));
  const alone = median(await sampled(runs, 3, () => timed(() => client.getForumThread(TOKEN, TOPIC, 0))));
  line(
    delay,
    "first page, the counters read after it",
    due,
    `  (${(due / alone).toFixed(2)}× the thread alone)`,
  );
  line(delay, "a page while the counters are fresh", fresh);
  line(delay, "the thread alone", alone);
}

controller.dispose();

// The thread's view.
const { AppNavigator, PageRoute } = await loadAppModule<typeof Navigation>("/src/core/app_navigation.ts");
const { NavigatorView } = await loadAppModule<{
  NavigatorView: (props: { navigator: Navigation.AppNavigator }) => ReactNode;
}>("/src/core/navigator_view.tsx");
const { ForumTopicScreen } = await loadAppModule<{
  ForumTopicScreen: (props: Record<string, unknown>) => ReactNode;
}>("/src/screens/community/engagement_screens/forum_topic_screen.tsx");
const { ForumThreadData } = await loadAppModule<typeof Forum>("/src/data/models/forum.ts");
const { ValueNotifier } = await loadAppModule<typeof Notifiers>("/src/core/notifier.ts");
const { setAppLifecycle } = await loadAppModule<typeof Lifecycle>("/src/platform/app_lifecycle.ts");
const { MemoryAppLifecycle } = await loadAppModule<typeof LifecycleMemory>(
  "/src/platform/lifecycle_memory.ts",
);
// In the background: the page's 5 s poll stays asleep.
setAppLifecycle(new MemoryAppLifecycle("paused"));

const seededPosts = seeded.posts as Record<string, unknown>[];
/** A page of `count` posts: the seeded ones over again, each an id and a minute of its own. */
function threadOf(count: number): Forum.ForumThreadData {
  const start = Date.parse("2026-03-05T09:00:00Z");
  const posts = Array.from({ length: count }, (_, index) => ({
    ...seededPosts[index % seededPosts.length],
    id: `post-${index}`,
    created_at: new Date(start + index * 60_000).toISOString(),
  }));
  return ForumThreadData.fromJson({ ...seeded, offset: 0, limit: count, total_posts: count, posts });
}

function mountThread(page: Forum.ForumThreadData): { shown: () => number; close: () => void } {
  const door = {
    token: TOKEN,
    connection: { issue: null },
    api: { postingCooldownUntil: new ValueNotifier<Date | null>(null) },
    loadForumThread: () => Promise.resolve(page),
    loadCommunity: () => new Promise(() => undefined),
  };
  const navigator = new AppNavigator();
  void navigator.push(
    new PageRoute({
      builder: () =>
        createElement(ForumTopicScreen, {
          controller: door,
          topicId: TOPIC,
          generalChat: false,
          draft: null,
        }),
    }),
  );
  const container = dom.document.createElement("div");
  dom.document.body.appendChild(container);
  const root = createRoot(container as unknown as Element);
  act(() => {
    root.render(createElement(NavigatorView, { navigator }));
  });
  return {
    shown: () => container.querySelectorAll('[data-testid^="message-bubble-"]').length,
    close: () => {
      act(() => {
        root.unmount();
      });
      navigator.dispose();
      container.remove();
    },
  };
}

async function threadFigures(count: number, runs: number): Promise<void> {
  const page = threadOf(count);
  const runOnce = async (): Promise<{ ms: number; heap: number; drawn: number }> => {
    const before = heapUsed();
    const start = performance.now();
    const mounted = mountThread(page);
    // The page's answer is a resolved promise: its turn draws the posts.
    await act(async () => {
      await Promise.resolve();
    });
    const ms = performance.now() - start;
    const drawn = mounted.shown();
    const heap = heapUsed() - before;
    mounted.close();
    return { ms, heap, drawn };
  };
  await runOnce();
  const times: number[] = [];
  let heap = 0;
  let drawn = 0;
  for (let run = 0; run < runs; run += 1) {
    const figures = await runOnce();
    times.push(figures.ms);
    heap = Math.max(heap, figures.heap);
    drawn = figures.drawn;
  }
  console.log(
    `${`${count.toLocaleString("en")} posts`.padEnd(13)} first posts median ${median(times).toFixed(1)} ms over ${runs} runs; ${drawn} bubbles drawn; heap kept ${(heap / 2 ** 20).toFixed(1)} MiB`,
  );
}

await threadFigures(50, 7);
await threadFigures(1_000, 5);
await threadFigures(10_000, 3);
await closeAppModules();
await dom.happyDOM.close();
