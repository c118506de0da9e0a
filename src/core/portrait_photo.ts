// Where a server photo of a person may be loaded from.

import { isLoopbackUrl } from "../platform/build_config";

export const starPhotoFileName = "star_quarzel_orbeline.png";
export const starPhotoAssetPath = `assets/images/player_cards/${starPhotoFileName}`;

export type PortraitPhoto =
  | { readonly kind: "none" }
  | { readonly kind: "asset"; readonly path: string }
  | { readonly kind: "remote"; readonly url: string };

const noPhoto: PortraitPhoto = { kind: "none" };

/**
 * Where a server photo comes from. A path without a scheme is resolved against the primary base
 * URL, and only a photo on the primary base URL's origin loads: the page's content security
 * policy lets images come from there alone, so that server data cannot make the app fetch from
 * other hosts. Only https loads, or http on this machine where `allowLoopbackHttp` says so
 * (development and test builds); anything else (another host, javascript:, data:) gives no
 * photo, so the generated face is shown instead.
 */
export function portraitPhotoSource(
  portraitUrl: string | null,
  primaryBaseUrl: string,
  allowLoopbackHttp: boolean,
): PortraitPhoto {
  const text = portraitUrl?.trim() ?? "";
  if (text === "") return noPhoto;
  let url: URL;
  try {
    url = new URL(text, primaryBaseUrl);
  } catch {
    return noPhoto;
  }
  if (url.pathname.split("/").pop() === starPhotoFileName) return { kind: "asset", path: starPhotoAssetPath };
  if (url.origin !== new URL(primaryBaseUrl).origin) return noPhoto;
  const secure = url.protocol === "https:";
  const local = allowLoopbackHttp && url.protocol === "http:" && isLoopbackUrl(url.href);
  return secure || local ? { kind: "remote", url: url.href } : noPhoto;
}
