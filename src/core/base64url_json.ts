// The JSON inside a base64url text, as session tokens carry their claims.

const base64Url = /^[A-Za-z0-9_-]*$/;
const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** Base64url (padding optional, but correct when present), then strict UTF-8, then JSON; null on any fault. */
export function decodeBase64UrlJson(text: string): unknown {
  const body = text.replace(/={1,2}$/, "");
  if (!base64Url.test(body) || body.length % 4 === 1) return null;
  if (body.length !== text.length && text.length % 4 !== 0) return null;
  try {
    const binary = atob(body.replace(/-/g, "+").replace(/_/g, "/"));
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    return JSON.parse(strictUtf8.decode(bytes)) as unknown;
  } catch {
    return null;
  }
}
