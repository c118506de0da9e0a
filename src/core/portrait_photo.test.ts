import { describe, expect, it } from "vitest";
import { portraitPhotoSource } from "./portrait_photo";

const base = "https://game.example/api/";

describe("portraitPhotoSource", () => {
  it.each([
    [null, { kind: "none" }],
    ["   ", { kind: "none" }],
    ["/media/p.png", { kind: "remote", url: "https://game.example/media/p.png" }],
    ["media/p.png", { kind: "remote", url: "https://game.example/api/media/p.png" }],
    [" https://game.example/media/x.png ", { kind: "remote", url: "https://game.example/media/x.png" }],
    ["https://cdn.example/x.png", { kind: "none" }],
    ["https://game.example:8443/x.png", { kind: "none" }],
    ["//cdn.example/x.png", { kind: "none" }],
    ["javascript:x", { kind: "none" }],
    ["data:image/png;base64,AAAA", { kind: "none" }],
    ["http://cdn.example/x.png", { kind: "none" }],
    ["http://127.0.0.1:8787/x.png", { kind: "none" }],
    [
      "https://cdn.example/a/star_quarzel_orbeline.png",
      { kind: "asset", path: "assets/images/player_cards/star_quarzel_orbeline.png" },
    ],
    [
      "/static/star_quarzel_orbeline.png?v=2",
      { kind: "asset", path: "assets/images/player_cards/star_quarzel_orbeline.png" },
    ],
  ])("%j gives %j", (url, photo) => {
    expect(portraitPhotoSource(url, base, false)).toEqual(photo);
  });

  it("lets development and test builds load plain http from their own primary origin only", () => {
    expect(portraitPhotoSource("/media/portraits/p-1001.png", "http://127.0.0.1:8787", true)).toEqual({
      kind: "remote",
      url: "http://127.0.0.1:8787/media/portraits/p-1001.png",
    });
    expect(portraitPhotoSource("http://127.0.0.1:8787/x.png", "http://127.0.0.1:8787", true)).toEqual({
      kind: "remote",
      url: "http://127.0.0.1:8787/x.png",
    });
    expect(portraitPhotoSource("http://127.0.0.1:8787/x.png", "http://127.0.0.1:8787", false)).toEqual({
      kind: "none",
    });
    expect(portraitPhotoSource("http://localhost:9/x.png", "http://127.0.0.1:8787", true)).toEqual({
      kind: "none",
    });
  });
});
