// What a newspaper article shows, decided without a view: its paragraphs, its club, and where its
// picture may come from.

import { type PortraitPhoto, portraitPhotoSource } from "../../core/portrait_photo";
import { Club } from "../../data/models/club";
import { isJsonObject, type JsonObject } from "../../data/models/json";

export const paperColor = "#EEE9DC";
export const inkColor = "#14251F";
export const failedPictureColor = "#DED8CA";

const packagedName = "/star_marvik_contract_signing.png";
export const packagedPicturePath = "assets/images/player_cards/star_marvik_contract_signing.png";

/** The paragraphs, each in its text form; else one of `text`; else one empty paragraph. */
export function articleParagraphs(article: JsonObject): string[] {
  if (Array.isArray(article.paragraphs)) return article.paragraphs.map((paragraph) => String(paragraph));
  return [typeof article.text === "string" ? article.text : ""];
}

/** The article's club, or null when the server sent none that reads as one. */
export function articleClub(article: JsonObject): Club | null {
  if (!isJsonObject(article.club)) return null;
  try {
    return Club.fromJson({ ...article.club });
  } catch {
    return null;
  }
}

/**
 * The picture: the packaged one for its own name on any host, otherwise a download only from
 * where photos may come from (the page's image policy); "none" for an address outside it, which
 * shows the failure frame without a request. Null when there is no picture at all.
 */
export function articlePicture(
  article: JsonObject,
  primaryBaseUrl: string,
  allowLoopbackHttp: boolean,
): PortraitPhoto | null {
  const url = article.image_url;
  if (typeof url !== "string" || url === "") return null;
  if (url.endsWith(packagedName)) return { kind: "asset", path: packagedPicturePath };
  return portraitPhotoSource(url, primaryBaseUrl, allowLoopbackHttp);
}
