// What a rendered screen must never show: a server key, a machine date or a number with a dot
// where Russian writes a comma. Tests run it over the text of a screen drawn from seeded answers.

/** Latin words a screen may show as they are (units, brands, short codes). */
const allowedLatin = new Set([
  "vs",
  "id",
  "ok",
  "pro",
  "xp",
  "fps",
  "e-mail",
  "email",
  "vip",
  "www",
  "https",
  "http",
]);

const snakeKey = /\b[a-z][a-z0-9]*(?:_[a-z0-9]+)+\b/g;
// A word of small Latin letters on its own; parts of addresses, file names and mixed words are not.
const lowercaseWord = /(?<![\p{L}\d@_./:-])[a-z]{2,}(?![\p{L}\d@_/:-]|\.\p{L})/gu;
const isoDate = /\b\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2})?/g;
const dottedNumber = /(?<![\d.])\d+(?:\.\d+)+(?![\d.])/g;

/**
 * A number with one dot, unless it reads as a day and month: "28.12", or "9.3" before a time
 * ("9.3 10:00"). More dots make a full date or a version number.
 */
function isDotDecimal(token: string, after: string): boolean {
  const parts = token.split(".");
  if (parts.length !== 2) return false;
  if (after.startsWith("%")) return true;
  const [day = "", month = ""] = parts;
  const dayNumber = Number(day);
  const monthNumber = Number(month);
  const dayAndMonth = dayNumber >= 1 && dayNumber <= 31 && monthNumber >= 1 && monthNumber <= 12;
  if (!dayAndMonth || day.length > 2 || month.length > 2) return true;
  if (day.length === 2 && month.length === 2) return false;
  return !/^\d{1,2}:\d{2}/.test(after);
}

/**
 * The text of each element on its own (its own text nodes joined), so that neighbouring cells
 * ("Тур 3" and "01.03") do not run together into a number that nobody sees.
 */
export function elementTexts(root: Node): string[] {
  const texts: string[] = [];
  const visit = (node: Node) => {
    let own = "";
    for (const child of node.childNodes) {
      if (child.nodeType === 3) own += child.textContent ?? "";
      else if (child.nodeType === 1) visit(child);
    }
    if (own.trim() !== "") texts.push(own);
  };
  visit(root);
  return texts;
}

/** The raw pieces found in `text`: an empty list when every value was formatted for a reader. */
export function rawTextFaults(text: string): string[] {
  const faults: string[] = [];
  for (const match of text.matchAll(isoDate)) faults.push(`ISO date "${match[0]}"`);
  for (const match of text.matchAll(snakeKey)) faults.push(`server key "${match[0]}"`);
  for (const match of text.matchAll(lowercaseWord)) {
    if (!allowedLatin.has(match[0])) faults.push(`Latin word "${match[0]}"`);
  }
  for (const match of text.matchAll(dottedNumber)) {
    const token = match[0];
    const after = text.slice(match.index + token.length).trimStart();
    if (isDotDecimal(token, after)) faults.push(`dot decimal "${token}"`);
  }
  return faults;
}

/**
 * Throws with every raw piece shown under `root` (the document's body by default), for a test to
 * fail on. `allow` names texts that are the server's own words though they look raw (a login).
 */
export function expectNoRawText(root: Node = document.body, allow: readonly string[] = []): void {
  const faults = elementTexts(root).flatMap((text) => {
    const checked = allow.reduce((rest, allowed) => rest.replaceAll(allowed, " "), text);
    return rawTextFaults(checked).map((fault) => `${fault} in "${text}"`);
  });
  if (faults.length > 0) throw new Error(`Raw text on screen:\n${faults.join("\n")}`);
}
