import { describe, expect, it } from "vitest";
import {
  articleClub,
  articleParagraphs,
  articlePicture,
  packagedPicturePath,
} from "./newspaper_article_rules";

const base = "https://api.zel.example";

describe("a newspaper article", () => {
  it.each([
    ["paragraphs and text", { paragraphs: ["Первый", 3, true], text: "Кратко" }, ["Первый", "3", "true"]],
    ["text alone", { text: "Кратко" }, ["Кратко"]],
    ["neither", {}, [""]],
  ])("with %s shows %j", (_case, article, paragraphs) => {
    expect(articleParagraphs(article)).toEqual(paragraphs);
  });

  it.each([
    [
      "the packaged name on any host",
      "https://cdn.other.example/x/star_marvik_contract_signing.png",
      { kind: "asset", path: packagedPicturePath },
    ],
    [
      "the name without the slash",
      "star_marvik_contract_signing.png",
      { kind: "remote", url: `${base}/star_marvik_contract_signing.png` },
    ],
    [
      "a photo of the game's host",
      "/media/newspaper/issue-12.png",
      { kind: "remote", url: `${base}/media/newspaper/issue-12.png` },
    ],
    ["another host", "http://evil.example/a.png", { kind: "none" }],
    ["a script address", "javascript:alert(1)", { kind: "none" }],
    ["no address", "", null],
    ["not a text", 7, null],
  ])("shows for %s %j", (_case, url, picture) => {
    expect(articlePicture({ image_url: url, image_caption: "Подпись" }, base, false)).toEqual(picture);
  });

  it("reads the club when it is one, and none otherwise", () => {
    const club = { id: "c-1", name: "Заря", emblem_key: "shield", primary_color: "#1F6F4A" };
    expect(articleClub({ club })?.name).toBe("Заря");
    expect(articleClub({ club: { id: "c-1" } })).toBeNull();
    expect(articleClub({ club: "Заря" })).toBeNull();
  });
});
