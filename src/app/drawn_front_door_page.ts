// How the build writes the drawn front door (`drawn_front_door_view.tsx`) into the start page:
// its style rules in the head, marked as the style cache's own so that the app inserts none of
// them again, and its markup hidden at the end of the body until the start shows it.

import { drawnFrontDoorId, styleCacheKey } from "./drawn_front_door";

export interface FrontDoorDrawing {
  /** The markup of the app's root element. */
  readonly markup: string;
  /** The style rules, in the order they were made. */
  readonly styles: string;
  /** The names of the rules, as the style cache keys them. */
  readonly names: readonly string[];
}

const ruleName = /^[\w-]+$/;

/** The page with the drawing written in. */
export function pageWithFrontDoor(html: string, drawing: FrontDoorDrawing): string {
  const headEnd = html.indexOf("</head>");
  const bodyEnd = html.lastIndexOf("</body>");
  if (headEnd < 0 || bodyEnd < headEnd) throw new Error("The start page has no head or body to write into.");
  const names = drawing.names.filter((name) => ruleName.test(name));
  // A rule's text never closes the element that carries it.
  const styles = drawing.styles.replaceAll("</", "<\\/");
  const style = `<style data-emotion="${[styleCacheKey, ...names].join(" ")}">${styles}</style>`;
  const door = `<div id="${drawnFrontDoorId}" hidden inert aria-hidden="true">${drawing.markup}</div>`;
  return html.slice(0, headEnd) + style + html.slice(headEnd, bodyEnd) + door + html.slice(bodyEnd);
}
