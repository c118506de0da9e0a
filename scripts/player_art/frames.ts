// The card frames as SVG: square images of 1254 pixels whose border band (270 pixels) is drawn
// as a nine-slice. Only the corners carry tall ornaments: the side slices stretch with the
// card's height, the top and bottom slices keep their scale. Also the star card's nameplate and
// the emerald star.

import { hexOfArgb, n, starPoints, svgDocument } from "./svg_kit";

export const frameSize = 1254;
/**
 * Mirroring works by subtracting from `frameSize`, so a shape built around this value, 627, falls
 * back onto itself.
 */
const centre = frameSize / 2;

/**
 * The order carries meaning: the shapes below take the first colour for highlights and the last,
 * the darkest in the ramps of this file, for outlines.
 */
export type Ramp = readonly [string, string, string, string];

/**
 * Written out entry by entry because `map` would give a plain string array, which does not fit the
 * four-entry tuple.
 */
export function rampOf(words: readonly [number, number, number, number]): Ramp {
  return [hexOfArgb(words[0]), hexOfArgb(words[1]), hexOfArgb(words[2]), hexOfArgb(words[3])];
}

/**
 * The four colours run through once and then return over the second to the first, so a shape
 * starts and ends in the same tone. Without other units the gradient spans each shape's own
 * bounding box, so a small gem setting shows the full sweep just as the wide band does.
 */
function metalGradient(id: string, ramp: Ramp): string {
  const [c0, c1, c2, c3] = ramp;
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${c0}"/><stop offset="0.3" stop-color="${c1}"/>` +
    `<stop offset="0.5" stop-color="${c2}"/><stop offset="0.72" stop-color="${c3}"/>` +
    `<stop offset="0.88" stop-color="${c1}"/><stop offset="1" stop-color="${c0}"/></linearGradient>`
  );
}

/**
 * Nested lines reduce the radius by their distance from the outer edge, and that can fall below
 * zero: 64 - 44 - 30 gives -10. Clamping to 0 turns such a line into a plain square-cornered one
 * instead of folding its corners over.
 */
function roundedRect(inset: number, radius: number): string {
  const a = inset;
  const b = frameSize - inset;
  const r = Math.max(0, radius);
  return (
    `M${n(a + r)},${n(a)} L${n(b - r)},${n(a)} Q${n(b)},${n(a)} ${n(b)},${n(a + r)} ` +
    `L${n(b)},${n(b - r)} Q${n(b)},${n(b)} ${n(b - r)},${n(b)} L${n(a + r)},${n(b)} ` +
    `Q${n(a)},${n(b)} ${n(a)},${n(b - r)} L${n(a)},${n(a + r)} Q${n(a)},${n(a)} ${n(a + r)},${n(a)}Z`
  );
}

/** A ring between two rounded rectangles. */
function band(outer: number, width: number, radius: number, fill: string): string {
  // Both rectangles are in one path, and the even-odd rule turns the inner one into a hole. The
  // inner radius shrinks by the band's width, from 64 to 20 at width 44, so the ring looks equally
  // thick around the corners.
  return `<path fill-rule="evenodd" fill="${fill}" d="${roundedRect(outer, radius)} ${roundedRect(outer + width, radius - width)}"/>`;
}

/**
 * The stroke is centred on the path, so a width of 5 at inset 10 covers 7.5 to 12.5.
 */
function outline(inset: number, radius: number, stroke: string, width: number, opacity = 1): string {
  return `<path d="${roundedRect(inset, radius)}" fill="none" stroke="${stroke}" stroke-width="${width}" opacity="${opacity}"/>`;
}

/** The same shape in the four corners, drawn for the top-left one. */
function inCorners(shape: string): string {
  // The shape is given in full image coordinates, not relative to a corner. Each matrix maps x or
  // y to 1254 minus itself, so something at 104 reappears at 1150, with its highlights mirrored
  // too.
  return [
    "",
    `transform="matrix(-1 0 0 1 ${frameSize} 0)"`,
    `transform="matrix(1 0 0 -1 0 ${frameSize})"`,
    `transform="matrix(-1 0 0 -1 ${frameSize} ${frameSize})"`,
  ]
    .map((transform) => `<g ${transform}>${shape}</g>`)
    .join("");
}

/** At the top centre and, mirrored, at the bottom centre. */
function topAndBottom(shape: string): string {
  return `<g>${shape}</g><g transform="matrix(1 0 0 -1 0 ${frameSize})">${shape}</g>`;
}

/**
 * `size` is half the diagonal: 22 makes a diamond 44 wide and 44 high.
 */
function diamond(x: number, y: number, size: number, fill: string, stroke: string): string {
  return `<path d="M${x},${y - size} L${x + size},${y} L${x},${y + size} L${x - size},${y}Z" fill="${fill}" stroke="${stroke}" stroke-width="5"/>`;
}

/**
 * The whole diamond is painted dark first, then the upper right and lower left quarters are
 * covered in the light colour, which gives the cut look. The glint sits in the dark upper left
 * quarter.
 */
function gem(x: number, y: number, size: number, light: string, dark: string, rim: string): string {
  return (
    `<path d="M${x},${y - size} L${x + size},${y} L${x},${y + size} L${x - size},${y}Z" fill="${dark}" stroke="${rim}" stroke-width="6"/>` +
    `<path d="M${x},${y - size} L${x + size},${y} L${x},${y}Z M${x},${y + size} L${x - size},${y} L${x},${y}Z" fill="${light}"/>` +
    `<circle cx="${x - size * 0.3}" cy="${y - size * 0.35}" r="${n(size * 0.14)}" fill="#fff" opacity="0.8"/>`
  );
}

/**
 * The filter area is larger than the shape by a tenth on each side. For the star frame's glow,
 * about 1130 wide, that is some 113 pixels, enough room for a blur of 16 around a stroke of 22.
 */
const glowFilter = (id: string, deviation: number) =>
  `<filter id="${id}" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`;

/**
 * The fields work independently of each other: `enhanced` adds the crest, plaque and corner
 * brackets, `ornament` the lines, diamonds, wings or crystals, and gems depend on `gemColour`
 * alone.
 */
export interface TierFrameStyle {
  readonly ramp: Ramp;
  readonly enhanced: boolean;
  /** 0 plain, 1 a second line, 2 corner diamonds, 3 wings and gems, 4 crystals. */
  readonly ornament: number;
  /**
   * The light facet colour, then the dark one. When left out, no gems are drawn, whatever
   * `ornament` is.
   */
  readonly gemColour?: readonly [string, string];
}

const radius = 64;
/**
 * Distance of the band from the image's border. It leaves room for the outer strokes, which reach
 * past the path by half their width.
 */
const edge = 10;

/** The crest over the top band of an enhanced frame. */
function crest(ramp: Ramp, metal: string, inner: string): string {
  // The shield reaches from y 18 down to 178 and stays inside the 270-pixel band. Its star is
  // centred at y 84, the same point where `tierFrameSvg` puts the middle gem.
  const [c0, , , c3] = ramp;
  return (
    `<path d="M${centre - 150},${edge + 8} L${centre + 150},${edge + 8} L${centre + 118},${edge + 92} ` +
    `L${centre},${edge + 168} L${centre - 118},${edge + 92}Z" fill="${metal}" stroke="${c3}" stroke-width="8"/>` +
    `<path d="M${centre - 112},${edge + 30} L${centre + 112},${edge + 30} L${centre + 88},${edge + 86} ` +
    `L${centre},${edge + 136} L${centre - 88},${edge + 86}Z" fill="${inner}"/>` +
    `<polygon points="${starPoints(centre, edge + 74, 34, 14, 5)}" fill="${c0}"/>`
  );
}

function bottomPlaque(ramp: Ramp, metal: string, inner: string): string {
  const [, , , c3] = ramp;
  // The base line, at y 1236; the plaque is built upwards from it to 1174, so smaller y values lie
  // further into the card.
  const y = frameSize - edge - 8;
  return (
    `<path d="M${centre - 170},${y} L${centre + 170},${y} L${centre + 130},${y - 62} L${centre - 130},${y - 62}Z" ` +
    `fill="${metal}" stroke="${c3}" stroke-width="7"/>` +
    `<path d="M${centre - 120},${y - 14} L${centre + 120},${y - 14} L${centre + 98},${y - 48} L${centre - 98},${y - 48}Z" fill="${inner}"/>`
  );
}

/**
 * Only the left wing is computed; the right one is its mirror image. Each feather starts 46
 * further out and hangs 22 lower than the one before, and later ones overlap earlier ones. The
 * outermost has x 321 and stays right of 270, clear of the corner slice.
 */
function wings(ramp: Ramp, metal: string): string {
  const [, , , c3] = ramp;
  const feathers = [0, 1, 2, 3]
    .map((i) => {
      const x = centre - 168 - i * 46;
      const drop = 40 + i * 22;
      return `<path d="M${x + 40},${edge + 14} C${x},${edge + 20} ${x - 30},${edge + drop} ${x - 18},${edge + drop + 44} C${x + 4},${edge + drop + 20} ${x + 26},${edge + 40} ${x + 52},${edge + 34}Z" fill="${metal}" stroke="${c3}" stroke-width="5"/>`;
    })
    .join("");
  return feathers + `<g transform="matrix(-1 0 0 1 ${frameSize} 0)">${feathers}</g>`;
}

/**
 * The spikes hang from y 16, and the longest ends at 206, within the border band. `topAndBottom`
 * flips the group so that those at the bottom point up. The half-transparent second triangle
 * lightens the right side of each spike.
 */
function crystals(ramp: Ramp, metal: string): string {
  const [c0, , , c3] = ramp;
  const spike = (x: number, height: number, width: number) =>
    `<path d="M${x - width},${edge + 6} L${x},${edge + 6 + height} L${x + width},${edge + 6}Z" fill="${metal}" stroke="${c3}" stroke-width="5"/>` +
    `<path d="M${x},${edge + 6} L${x},${edge + 6 + height} L${x + width},${edge + 6}Z" fill="${c0}" opacity="0.55"/>`;
  return topAndBottom(
    spike(centre, 190, 44) +
      spike(centre - 96, 130, 34) +
      spike(centre + 96, 130, 34) +
      spike(centre - 176, 80, 26) +
      spike(centre + 176, 80, 26),
  );
}

/**
 * Collects the parts in painting order, from the band outwards to the gems, and joins them at the
 * end. Most positions are measured from `edge + width`, the inner rim of the band, so the trim
 * moves inwards when an enhanced frame widens the band.
 */
export function tierFrameSvg(style: TierFrameStyle): string {
  const [c0, , c2, c3] = style.ramp;
  const width = style.enhanced ? 44 : 34;
  // The gradient's id is fixed, which works because each frame is a document of its own; several
  // frames inlined into one page would need different ids.
  const metal = "url(#m)";
  const inner = "#0a251d";
  const parts: string[] = [
    `<defs>${metalGradient("m", style.ramp)}</defs>`,
    band(edge, width, radius, metal),
    outline(edge, radius, c3, 5),
    outline(edge + 6, radius - 6, c0, 3, 0.55),
    outline(edge + width + 16, radius - width - 16, c2, 5, 0.7),
  ];
  // Levels 1 and 2 build on each other, so this second line is also there at 2, 3 and 4. Wings and
  // crystals further down are tested for equality, so level 4 has crystals but no wings.
  if (style.ornament >= 1) parts.push(outline(edge + width + 30, radius - width - 30, c3, 3, 0.55));
  if (style.ornament >= 2) {
    // With an enhanced band of 44 the diamonds sit at (104,104) and its three mirror points; with
    // 34 they sit at (94,94).
    parts.push(inCorners(diamond(edge + width + 50, edge + width + 50, 22, metal, c3)));
  } else {
    parts.push(
      inCorners(
        `<circle cx="${edge + width + 44}" cy="${edge + width + 44}" r="12" fill="${metal}" stroke="${c3}" stroke-width="4"/>`,
      ),
    );
  }
  if (style.enhanced) {
    parts.push(crest(style.ramp, metal, inner), bottomPlaque(style.ramp, metal, inner));
    // The same bracket is drawn twice, wide and dark, then narrow and light. The light line of 5
    // on the dark one of 12 leaves a rim of 3.5 on each side.
    parts.push(
      inCorners(
        `<path d="M${edge + 30},${edge + width + 90} L${edge + 30},${edge + 30} L${edge + width + 90},${edge + 30}" ` +
          `fill="none" stroke="${c3}" stroke-width="12" stroke-linecap="round"/>` +
          `<path d="M${edge + 30},${edge + width + 90} L${edge + 30},${edge + 30} L${edge + width + 90},${edge + 30}" ` +
          `fill="none" stroke="${c0}" stroke-width="5" stroke-linecap="round"/>`,
      ),
    );
  }
  if (style.ornament === 3) parts.push(wings(style.ramp, metal));
  if (style.ornament === 4) parts.push(crystals(style.ramp, metal));
  // Added last on purpose: the corner gems share their centres with the diamonds and, at 26
  // against 22, cover them. The middle gem lies on the crest's star when the frame has one.
  if (style.gemColour !== undefined) {
    const [light, dark] = style.gemColour;
    parts.push(inCorners(gem(edge + width + 50, edge + width + 50, 26, light, dark, c3)));
    parts.push(gem(centre, edge + 74, 26, light, dark, c3));
  }
  return svgDocument(frameSize, frameSize, parts.join(""));
}

const emeraldRamp: Ramp = ["#1f8f62", "#0c3b2a", "#2fb27b", "#06251a"];
const goldRamp: Ramp = ["#fff0aa", "#e8ad38", "#ffd976", "#a56a14"];
const silverRamp: Ramp = ["#f1f2f3", "#9ea6ae", "#e0e3e5", "#68737c"];

/** The star card's frame for `stars` from 5 to 10: richer trim the more stars. */
export function starFrameSvg(stars: number): string {
  // The steps below add up: larger corner gems from 6, gold trim and a shield from 7, corner arcs
  // from 8, a crown and golden glow from 9, and an extra line and crown gems at 10. The number is
  // not checked; below 5 looks like 5 and above 10 looks like 10.
  const trimRamp = stars >= 7 ? goldRamp : silverRamp;
  const [t0, , , t3] = trimRamp;
  const width = 52;
  // The glow comes first and follows the band's inner rim at inset 62. The band then covers its
  // outer half, so the light appears to fall inwards onto the card.
  const parts: string[] = [
    `<defs>${metalGradient("e", emeraldRamp)}${metalGradient("t", trimRamp)}${glowFilter("g", 16)}</defs>`,
    `<path d="${roundedRect(edge + width, radius - width)}" fill="none" stroke="${stars >= 9 ? "#ffd768" : "#35f5a6"}" ` +
      `stroke-width="22" opacity="${stars >= 9 ? 0.45 : 0.3}" filter="url(#g)"/>`,
    band(edge, width, radius, "url(#e)"),
    outline(edge, radius, t3, 6),
    outline(edge + 5, radius - 5, "url(#t)", 9),
    outline(edge + width, radius - width, "url(#t)", 8),
    outline(edge + width + 18, radius - width - 18, "#35f5a6", 3, 0.45),
  ];
  if (stars >= 10) parts.push(outline(edge + width + 30, radius - width - 30, "url(#t)", 5, 0.8));
  const emeraldGem = (x: number, y: number, size: number) => gem(x, y, size, "#5ff0b4", "#0f6b45", t3);
  // The gem's centre is at 10 + 52 + 44 = 106 from both edges.
  parts.push(inCorners(emeraldGem(edge + width + 44, edge + width + 44, stars >= 6 ? 28 : 18)));
  if (stars >= 7) {
    parts.push(
      `<path d="M${centre - 190},${edge + 10} L${centre + 190},${edge + 10} L${centre + 140},${edge + 86} ` +
        `L${centre},${edge + 150} L${centre - 140},${edge + 86}Z" fill="url(#e)" stroke="url(#t)" stroke-width="10"/>`,
      emeraldGem(centre, edge + 70, 36),
    );
  }
  if (stars >= 8) {
    parts.push(
      inCorners(
        `<path d="M${edge + 26},${edge + 200} C${edge + 26},${edge + 90} ${edge + 90},${edge + 26} ${edge + 200},${edge + 26}" ` +
          `fill="none" stroke="url(#t)" stroke-width="10" stroke-linecap="round"/>` +
          `<circle cx="${edge + 200}" cy="${edge + 26}" r="9" fill="${t0}"/><circle cx="${edge + 26}" cy="${edge + 200}" r="9" fill="${t0}"/>`,
      ),
    );
  }
  if (stars >= 9) {
    // The crown stands on y 160, where the shield's tip ends. It hides the shield's gem at y 80,
    // so it brings its own, placed lower at 114.
    const crownBase = edge + 150;
    const crown =
      `<path d="M${centre - 120},${crownBase} L${centre - 140},${edge + 40} L${centre - 70},${edge + 96} ` +
      `L${centre},${edge + 14} L${centre + 70},${edge + 96} L${centre + 140},${edge + 40} L${centre + 120},${crownBase}Z" ` +
      `fill="url(#t)" stroke="${t3}" stroke-width="7"/>`;
    parts.push(crown, emeraldGem(centre, edge + 104, 24));
    // The three small gems use the same coordinates as the crown's points, so they have to move
    // together with them.
    if (stars >= 10) {
      parts.push(
        emeraldGem(centre - 140, edge + 40, 14),
        emeraldGem(centre + 140, edge + 40, 14),
        emeraldGem(centre, edge + 14, 14),
      );
    }
  }
  return svgDocument(frameSize, frameSize, parts.join(""));
}

export const nameplateWidth = 880;
export const nameplateHeight = 200;

export function nameplateSvg(): string {
  const w = nameplateWidth;
  const h = nameplateHeight;
  // A plate with pointed left and right ends. `inset` moves every corner inwards: at 0 the left
  // point is at x 20 and the top at y 14, at 16 they are at 36 and 30. The fixed margins keep the
  // wide outer stroke inside the image.
  const shape = (inset: number) =>
    `M${inset + 20},${h / 2} L${inset + 80},${inset + 14} L${w - inset - 80},${inset + 14} L${w - inset - 20},${h / 2} ` +
    `L${w - inset - 80},${h - inset - 14} L${inset + 80},${h - inset - 14}Z`;
  return svgDocument(
    w,
    h,
    `<defs>${metalGradient("t", goldRamp)}<linearGradient id="p" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="#12513b"/><stop offset="0.55" stop-color="#0a3326"/><stop offset="1" stop-color="#05201a"/></linearGradient></defs>` +
      `<path d="${shape(0)}" fill="url(#p)" stroke="url(#t)" stroke-width="10" stroke-linejoin="round"/>` +
      `<path d="${shape(16)}" fill="none" stroke="#35f5a6" stroke-width="3" opacity="0.5"/>` +
      `<path d="M110,${h / 2 - 34} L${w - 110},${h / 2 - 34}" stroke="#fff" stroke-width="3" opacity="0.12"/>`,
  );
}

export const emeraldStarSize = 128;

/** Drawn dark: the card brightens it by 1.85. */
export function emeraldStarSvg(): string {
  // The star is centred 4 below the middle because its top point rises 60 but its lower points
  // reach down only about 48.5. It then spans y 8 to 116.5, which looks more even than 4 to 112.5.
  const c = emeraldStarSize / 2;
  const outer = 60;
  const inner = 25;
  const corners: [number, number][] = [];
  // Ten corners, 36 degrees apart, alternating between the outer and inner radius and starting
  // straight up at (64, 8). They need to match the outline from `starPoints`, which gets the same
  // centre and radii.
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const angle = (i * Math.PI) / 5 - Math.PI / 2;
    corners.push([c + r * Math.cos(angle), c + 4 + r * Math.sin(angle)]);
  }
  const facets = corners
    .map(([x, y], i) => {
      // The remainder joins the last corner to the first and closes the ring. The index stays
      // within the ten corners; the fallback is there for the type checker.
      const [nx, ny] = corners[(i + 1) % 10] ?? [c, c];
      const fill = i % 2 === 0 ? "#3fbf82" : "#0a4a2e";
      return `<path d="M${c},${c + 4} L${n(x)},${n(y)} L${n(nx)},${n(ny)}Z" fill="${fill}" opacity="0.55"/>`;
    })
    .join("");
  // The facets are partly transparent, so the gradient beneath still shows through. The outline
  // follows them to cover their outer edges, and the glint goes on top.
  return svgDocument(
    emeraldStarSize,
    emeraldStarSize,
    `<defs><linearGradient id="e" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2a9c68"/>` +
      `<stop offset="0.5" stop-color="#127a4c"/><stop offset="1" stop-color="#0a4a2e"/></linearGradient></defs>` +
      `<polygon points="${starPoints(c, c + 4, outer, inner, 5)}" fill="url(#e)"/>` +
      facets +
      `<polygon points="${starPoints(c, c + 4, outer, inner, 5)}" fill="none" stroke="#0a3d26" stroke-width="3" stroke-linejoin="round"/>` +
      `<circle cx="${c - 10}" cy="${c - 12}" r="5" fill="#d8ffe9" opacity="0.7"/>`,
  );
}
