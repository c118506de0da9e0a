// The ring of the donation sources: an empty track, then one arc per source clockwise from twelve
// o'clock, the chosen source's arc wider and the others pale.

import type { JsonObject } from "../../../data/models/json";
import { faded, sourceAmount, sourceColour } from "./fund_sources_rules";

export const ringSize = 220;
const inset = 18;
const radius = (ringSize - 2 * inset) / 2;
const centre = ringSize / 2;
const trackColour = "#3CA58020";

export function paintFundRing(
  ctx: CanvasRenderingContext2D,
  sources: readonly JsonObject[],
  total: number,
  selected: number | null,
): void {
  ctx.lineCap = "butt";
  ctx.lineWidth = 23;
  ctx.strokeStyle = trackColour;
  ctx.beginPath();
  ctx.arc(centre, centre, radius, 0, 2 * Math.PI);
  ctx.stroke();
  if (total <= 0) return;
  let angle = -Math.PI / 2;
  sources.forEach((source, index) => {
    const sweep = (sourceAmount(source) / total) * 2 * Math.PI;
    const colour = sourceColour(index);
    ctx.lineWidth = index === selected ? 31 : 23;
    ctx.strokeStyle = selected !== null && index !== selected ? faded(colour, 0.3) : colour;
    ctx.beginPath();
    ctx.arc(centre, centre, radius, angle, angle + sweep);
    ctx.stroke();
    angle += sweep;
  });
}

const listNumbers = new WeakMap<readonly JsonObject[], number>();
let nextListNumber = 0;

/** What the ring depends on: the list as an object, its total and the choice. */
export function fundRingKey(sources: readonly JsonObject[], total: number, selected: number | null): string {
  let number = listNumbers.get(sources);
  if (number === undefined) {
    nextListNumber += 1;
    number = nextListNumber;
    listNumbers.set(sources, number);
  }
  return `${String(number)}:${String(total)}:${String(selected)}`;
}
