/*
 * Exercises the help document from request to fallback, the validation and paragraph cleaning
 * beneath it, and the diagnostic version text. The service keeps its environment in static state,
 * so `beforeEach` puts back the host, app info and packaged help, while the transport stays
 * whatever was configured last. A test that asks for help must therefore call `serve` or `served`
 * first. The packaged copy has its own section title, which lets a test tell which source
 * answered. Time is faked, which makes the request's stamp and the timeout exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FormatError } from "../core/errors";
import { MemoryAppInfo } from "../platform/app_info_memory";
import type { HttpRequest } from "../platform/http";
import { MemoryHttpTransport, type MemoryHttpHandler } from "../platform/http_memory";
import { AboutHelp, AppInfoService, deduplicateHelpText } from "./app_info_service";

const PRIMARY = "https://primary.test";
const NOW = Date.UTC(2025, 2, 1, 12, 0, 0);

const packaged = {
  schema_version: 1,
  updated_at: "2025-01-01T00:00:00Z",
  sections: [{ title: "Встроенная", text: "Текст из приложения." }],
};

/**
 * `extra` is spread last, so it can replace a valid field such as `schema_version` as well as add
 * one.
 */
function document(sections: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { schema_version: 1, updated_at: "2025-02-01T10:00:00Z", sections, ...extra };
}

function section(title: string, text: string): { title: string; text: string } {
  return { title, text };
}

/**
 * One entry for each transport the service asked for; `serve` starts the list anew. Tests read the
 * first entry to see what was sent and whether it was closed.
 */
let transports: MemoryHttpTransport[];

function serve(handler: MemoryHttpHandler): void {
  transports = [];
  AppInfoService.configure({
    transport: () => {
      const transport = new MemoryHttpTransport(handler);
      transports.push(transport);
      return transport;
    },
  });
}

function served(body: unknown, status = 200): void {
  // A string goes out as it is, which is how a test serves malformed JSON; other values are
  // serialised.
  serve(() => ({ status, body: typeof body === "string" ? body : JSON.stringify(body) }));
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  AppInfoService.configure({
    primaryBaseUrl: PRIMARY,
    appInfo: new MemoryAppInfo({ versionLabel: "1.4.0", buildNumber: 57 }),
    // Replaced by some tests, so it has to be set again before each one.
    packagedHelp: () => Promise.resolve(JSON.stringify(packaged)),
  });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("AppInfoService.help", () => {
  it("reads the server's document without a cache and closes its client", async () => {
    served(document([section("Об игре", "Текст.")]));
    const help = await AppInfoService.help();
    expect(help.fromServer).toBe(true);
    expect(help.sections).toEqual([{ title: "Об игре", text: "Текст." }]);
    expect(help.updatedAt.toISOString()).toBe("2025-02-01T10:00:00.000Z");
    const [request] = transports[0]?.requests ?? [];
    // The clock counts milliseconds and the stamp is in microseconds, hence the factor of 1000.
    expect(request?.url).toBe(`${PRIMARY}/downloads/about.json?t=${NOW * 1000}`);
    expect(request?.headers).toEqual({ "Cache-Control": "no-cache, no-store" });
    expect(request?.method).toBe("GET");
    expect(transports[0]?.closed).toBe(true);
  });

  // The rows fail at different stages: the 404 and 304 rows carry a valid document and are refused
  // for the status alone, "{" fails in the JSON parser, and the rest fail while the document is
  // read or checked. The blank text is not empty as sent; it becomes empty when its paragraphs are
  // cleaned, and so falls under the minimum length of 1.
  it.each<[string, unknown, number]>([
    ["schema 2", document([section("А", "Б")], { schema_version: 2 }), 200],
    ["no schema", { updated_at: "2025-02-01T10:00:00Z", sections: [section("А", "Б")] }, 200],
    ["101 sections", document(Array.from({ length: 101 }, (_, i) => section(`Раздел ${i}`, "Текст"))), 200],
    ["no sections", document([]), 200],
    ["an empty title", document([section("", "Текст")]), 200],
    ["a title of 101 characters", document([section("я".repeat(101), "Текст")]), 200],
    ["a blank text", document([section("Раздел", " \n \n\t ")]), 200],
    ["a section without text", document([{ title: "Раздел" }]), 200],
    ["a bad time", document([section("А", "Б")], { updated_at: "вчера" }), 200],
    ["a JSON list", [document([section("А", "Б")])], 200],
    ["malformed JSON", "{", 200],
    ["404", document([section("А", "Б")]), 404],
    ["304", document([section("А", "Б")]), 304],
  ])("falls back to the packaged copy on %s", async (_name, body, status) => {
    served(body, status);
    const help = await AppInfoService.help();
    expect(help.fromServer).toBe(false);
    expect(help.sections[0]?.title).toBe("Встроенная");
    // The client is closed in a `finally`, so the fallback path must release it too.
    expect(transports[0]?.closed).toBe(true);
  });

  it("falls back when there is no connection", async () => {
    serve(() => {
      throw new Error("offline");
    });
    expect((await AppInfoService.help()).fromServer).toBe(false);
  });

  it("gives up on the server after 10 s", async () => {
    // The delay is on the body, so this also holds the service to keeping its timer running until
    // the body is read, not just until the status arrives.
    serve(() => ({ status: 200, body: JSON.stringify(document([section("А", "Б")])), bodyDelayMs: 60000 }));
    const help = AppInfoService.help();
    // The timers have to be moved before `help` is awaited; awaiting it first would hang, since
    // faked time does not pass by itself.
    await vi.advanceTimersByTimeAsync(10000);
    expect((await help).fromServer).toBe(false);
  });

  it("passes on a failure of the packaged copy", async () => {
    // "{" rules out the server's copy, and the packaged one then breaks the rule of at least one
    // section. There is nothing further to fall back to, so its error reaches the caller.
    served("{", 200);
    AppInfoService.configure({ packagedHelp: () => Promise.resolve(JSON.stringify(document([]))) });
    await expect(AppInfoService.help()).rejects.toBeInstanceOf(FormatError);
  });

  it("ships a valid packaged help", async () => {
    AppInfoService.configure({
      packagedHelp: async () => (await import("../assets/content/about_game.json?raw")).default,
    });
    // The 404 forces the packaged path, so the real asset goes through the same validation as a
    // served document.
    served("", 404);
    const help = await AppInfoService.help();
    expect(help.fromServer).toBe(false);
    expect(help.sections.length).toBeGreaterThan(1);
  });

  it("sends nothing that leaves the primary host", async () => {
    const seen: HttpRequest[] = [];
    serve((request) => {
      seen.push(request);
      return { status: 404 };
    });
    await AppInfoService.help();
    // The exact list also proves that a refusal leads to no second request, on this host or
    // another.
    expect(seen.map((request) => new URL(request.url).origin)).toEqual([PRIMARY]);
  });
});

describe("AboutHelp.fromJson", () => {
  it("judges a text of 5000 characters by its length after cleaning", () => {
    // Two paragraphs of 2999 and a two-character break make 6000 characters, above the limit of
    // 5000. The second repeats the first, so 2999 remain and the text passes.
    const paragraph = "я".repeat(2999);
    const text = `${paragraph}\n\n${paragraph}`;
    expect(text.length).toBeGreaterThan(5000);
    const help = AboutHelp.fromJson(document([section("Раздел", text)]), true);
    expect(help.sections[0]?.text).toBe(paragraph);
  });

  // Mistyped keys fail while the fields are being read, before the limits are checked, and so give
  // a `TypeError` rather than the `FormatError` of the next test.
  it.each<[string, Record<string, unknown>]>([
    ["a time that is not text", document([section("А", "Б")], { updated_at: 5 })],
    ["sections that are not a list", document({})],
    ["a section that is not an object", document(["текст"])],
    ["a title that is not text", document([{ title: 1, text: "Б" }])],
  ])("fails with a type failure on %s", (_name, json) => {
    expect(() => AboutHelp.fromJson(json, true)).toThrow(TypeError);
  });

  it("fails with the format failure on the limits", () => {
    expect(() => AboutHelp.fromJson(document([]), true)).toThrow(new FormatError("Некорректная справка"));
  });
});

describe("deduplicateHelpText", () => {
  // Paragraphs are compared with whitespace runs made one space, but kept with their own inner
  // spacing. In the first row "Один  два" and "Один\nдва" share the key "Один два", so the second
  // is dropped and the first keeps its double space.
  it.each<[string, string, string]>([
    ["keeps the first of paragraphs that differ in spacing", "Один  два\n\nОдин\nдва", "Один  два"],
    ["keeps a paragraph's inner spacing", "А  б\nв\n\nг", "А  б\nв\n\nг"],
    ["splits at a line of spaces", "А\n   \nБ", "А\n\nБ"],
    ["takes a run of blank lines as one separator", "А\n\n \n\t\n\nБ", "А\n\nБ"],
    ["does not split at a single line break", "А\nБ", "А\nБ"],
    ["trims the kept paragraphs", "  А  \n\n  Б\t", "А\n\nБ"],
    ["drops empty paragraphs", "\n\nА\n\n\n\n", "А"],
    ["cleans blank text to empty", " \n\n \t\n ", ""],
    ["keeps repeated paragraphs apart from their neighbours", "А\n\nБ\n\nА\n\nВ", "А\n\nБ\n\nВ"],
  ])("%s", (_name, text, expected) => {
    expect(deduplicateHelpText(text)).toBe(expected);
  });
});

describe("AppInfoService.diagnosticVersion", () => {
  it("is the version name, a plus and the build number", async () => {
    expect(await AppInfoService.diagnosticVersion()).toBe("1.4.0+57");
  });

  it("is unknown without package information", async () => {
    AppInfoService.configure({ appInfo: new MemoryAppInfo(null) });
    expect(await AppInfoService.diagnosticVersion()).toBe("unknown");
  });
});
