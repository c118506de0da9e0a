// One head-and-shoulders figure drawn as SVG in a local box 100 wide and 116 high: the shoulders
// reach the bottom edge, the head sits in the upper half. Everything a face can vary is in
// `FigureSpec`; `randomFigure` makes one from a region's palette and an age group.

import { mix, n, SeededRandom, shade } from "./svg_kit";

/**
 * The paths below are written in literal coordinates against this box, so the two constants
 * describe the drawing for callers and do not rescale it.
 */
export const figureWidth = 100;
export const figureHeight = 116;

/**
 * Each name is drawn by `frontHair`, which has no default case, so under strict checks a new style
 * fails to compile until it gets a front shape. `backHair` does have a default and returns an
 * empty string for a style it does not list, so a shape behind the head has to be remembered by
 * hand.
 */
export type HairStyle =
  | "buzz"
  | "short"
  | "sidePart"
  | "quiff"
  | "curly"
  | "afro"
  | "long"
  | "locs"
  | "mohawk"
  | "receding"
  | "bald"
  | "bob"
  | "bun"
  | "ponytail";

export type Beard = "none" | "stubble" | "full" | "goatee" | "moustache";
export type Jaw = "round" | "square" | "narrow";
/**
 * "young" and "adult" differ here only in whether `randomFigure` draws a beard. "senior" also
 * changes the hair colour, the choice of styles, the outfit and the odds of glasses, and it is the
 * one group that `figureMarkup` looks at, for brows and wrinkles.
 */
export type AgeGroup = "young" | "adult" | "senior";

/**
 * `kind` decides which other fields exist, and `outfitMarkup` switches on it. A null `tie` still
 * draws something: a thin collar line takes the place of the tie.
 */
export type Outfit =
  | {
      readonly kind: "jersey";
      readonly main: string;
      readonly trim: string;
      readonly pattern: "plain" | "stripes" | "hoops" | "sash" | "halves";
      readonly vNeck: boolean;
    }
  | { readonly kind: "suit"; readonly jacket: string; readonly shirt: string; readonly tie: string | null }
  | { readonly kind: "track"; readonly main: string; readonly trim: string }
  | { readonly kind: "blazer"; readonly jacket: string; readonly top: string; readonly necklace: boolean };

/**
 * Everything random is settled before a spec exists. The drawing functions take no random source,
 * so a figure can be altered by copying its spec with some fields replaced, as `womanFigure` and
 * `managerFigure` do.
 */
export interface FigureSpec {
  readonly skin: string;
  readonly hair: string;
  readonly hairStyle: HairStyle;
  readonly eye: string;
  readonly narrowEyes: boolean;
  readonly jaw: Jaw;
  /**
   * Horizontal scale of the head about its middle line, where 1 is the drawn width. It applies to
   * the face, front hair, beard and glasses, but not to the back hair, neck or outfit.
   */
  readonly headWidth: number;
  readonly beard: Beard;
  readonly age: AgeGroup;
  readonly outfit: Outfit;
  readonly glasses: boolean;
  readonly browWeight: number;
  readonly mouth: "smile" | "flat" | "grin";
  readonly wideNose: boolean;
  /**
   * Read only while drawing: it gives heavier lashes, raised brows, tinted and filled lips, and
   * fuller back hair for "long" and "curly". It does not limit the hair style or beard;
   * `womanFigure` sets those itself.
   */
  readonly woman: boolean;
  readonly earrings: boolean;
}

/**
 * The lists are drawn from for each figure, while `narrowEyes` and `wideNose` are copied as they
 * are, so they hold for every figure of the region.
 */
export interface RegionPalette {
  readonly skins: readonly string[];
  readonly hairs: readonly string[];
  readonly eyes: readonly string[];
  readonly hairStyles: readonly HairStyle[];
  readonly narrowEyes: boolean;
  readonly wideNose: boolean;
}

/**
 * Shared by several regions below, so a change to either list alters all the palettes that name
 * it.
 */
const darkEyes = ["#3b2516", "#4a2f1c", "#2d1c12"];
const darkHair = ["#16100c", "#211710", "#2c1f16"];

/** Rows of the first family, by region: the order of the nationality rows. */
export const regionPalettes: readonly RegionPalette[] = [
  {
    skins: ["#f1c9a5", "#e8b890", "#f5d3b8", "#deac85", "#eac1a0"],
    hairs: ["#3b2619", "#5a3b24", "#c9a060", "#7a5534", "#1f1712", "#8a3c1c", "#a88450"],
    eyes: ["#4a78a8", "#5f7d4a", "#5a3b22", "#6b7a86", "#7a5a2e"],
    hairStyles: ["short", "sidePart", "quiff", "buzz", "curly", "long", "mohawk"],
    narrowEyes: false,
    wideNose: false,
  },
  {
    skins: ["#d9a77c", "#c99468", "#e0b08a", "#c48a5e", "#d49d72"],
    hairs: [...darkHair, "#3a281c"],
    eyes: [...darkEyes, "#5b4a26"],
    hairStyles: ["short", "sidePart", "buzz", "quiff", "curly"],
    narrowEyes: false,
    wideNose: false,
  },
  {
    skins: ["#eec9a3", "#e3b88f", "#f2d1ae", "#d9aa80"],
    hairs: darkHair,
    eyes: darkEyes,
    hairStyles: ["short", "sidePart", "buzz", "quiff", "mohawk"],
    narrowEyes: true,
    wideNose: false,
  },
  {
    skins: ["#b97d52", "#a86d45", "#c58b5f", "#9c6240"],
    hairs: darkHair,
    eyes: darkEyes,
    hairStyles: ["short", "sidePart", "curly", "quiff", "buzz"],
    narrowEyes: false,
    wideNose: false,
  },
  {
    skins: ["#6e4429", "#5c3620", "#7f5032", "#4d2c19", "#8a5a3a"],
    hairs: darkHair,
    eyes: darkEyes,
    hairStyles: ["buzz", "afro", "locs", "curly", "bald", "mohawk"],
    narrowEyes: false,
    wideNose: true,
  },
  {
    skins: ["#a8714a", "#98633e", "#b57d55", "#8c5a37"],
    hairs: darkHair,
    eyes: darkEyes,
    hairStyles: ["curly", "afro", "long", "buzz", "locs"],
    narrowEyes: false,
    wideNose: true,
  },
];

/**
 * Main colours and trims both come from this list. Its twelve entries are distinct strings, which
 * leaves eleven possible trims for any main colour.
 */
const kitColours = [
  "#c8102e",
  "#1d428a",
  "#0b7a3e",
  "#f2a73b",
  "#f4f4f4",
  "#1a1a1a",
  "#6a1b9a",
  "#00a3e0",
  "#7a0019",
  "#ffd100",
  "#e35205",
  "#16805a",
];
const suitColours = ["#1f2a38", "#2b2b2e", "#3a3f47", "#23303a", "#3b2f2a"];

/**
 * Contrast here means a different entry of the list: the main colour is removed by exact string
 * comparison and the trim is picked from what is left. The colours themselves are not measured
 * against each other.
 */
function contrastTrim(random: SeededRandom, main: string): string {
  const options = kitColours.filter((colour) => colour !== main);
  return random.pick(options);
}

/**
 * The main colour has to be picked first, because the trim is chosen from the others. "plain" is
 * listed twice among six entries, so with even picks a third of the shirts have no pattern.
 */
export function randomJersey(random: SeededRandom): Outfit {
  const main = random.pick(kitColours);
  return {
    kind: "jersey",
    main,
    trim: contrastTrim(random, main),
    pattern: random.pick(["plain", "plain", "stripes", "hoops", "sash", "halves"] as const),
    vNeck: random.chance(0.5),
  };
}

/**
 * Roughly three in ten get a tracksuit and the rest a suit. A quarter of the suits come without a
 * tie, so an open collar appears on about 0.7 × 0.25 = 17.5% of the staff.
 */
function staffOutfit(random: SeededRandom): Outfit {
  if (random.chance(0.3)) {
    const main = random.pick(["#16805a", "#1d428a", "#2b2b2e", "#7a0019"]);
    return { kind: "track", main, trim: random.pick(["#f4f4f4", "#f2a73b", "#ffd100"]) };
  }
  return {
    kind: "suit",
    jacket: random.pick(suitColours),
    shirt: random.pick(["#f4f4f4", "#dfe9f3", "#f3efe6"]),
    tie: random.chance(0.75) ? random.pick(["#7a0019", "#1d428a", "#16805a", "#5b4a26", "#2b2b2e"]) : null,
  };
}

/**
 * The picks are made in the order they are written, including the fields of the returned object.
 * With a seeded source, adding, removing or moving one changes what the later picks get, and with
 * them the figures that follow.
 */
export function randomFigure(random: SeededRandom, palette: RegionPalette, age: AgeGroup): FigureSpec {
  const senior = age === "senior";
  const baseHair = random.pick(palette.hairs);
  // A senior keeps a trace of the region's hair colour under the grey, by a share drawn for each
  // figure. Beard and brows are shaded from this result, so they turn grey with the hair.
  const greyed = senior ? mix(baseHair, "#c9c6c0", random.between(0.45, 0.9)) : baseHair;
  // Seniors choose from a fixed list in place of the region's own, so styles such as "afro" or
  // "locs" do not occur for them here.
  const styles: readonly HairStyle[] = senior
    ? ["short", "sidePart", "receding", "bald", "buzz"]
    : palette.hairStyles;
  // Repeated entries act as weights: with even picks an adult has stubble two times in six, and a
  // senior is clean-shaven two times in five. The young get "none" without a pick being made.
  const beard: Beard =
    age === "young"
      ? "none"
      : random.pick(
          age === "adult"
            ? (["none", "stubble", "stubble", "full", "goatee", "moustache"] as const)
            : (["none", "none", "stubble", "full", "moustache"] as const),
        );
  // `glasses` tests `senior` first, so no chance is drawn for the other ages. `woman` and
  // `earrings` are plain defaults here, which `womanFigure` replaces.
  return {
    skin: random.pick(palette.skins),
    hair: greyed,
    hairStyle: random.pick(styles),
    eye: random.pick(palette.eyes),
    narrowEyes: palette.narrowEyes,
    jaw: random.pick(["round", "square", "narrow"] as const),
    headWidth: random.between(0.93, 1.05),
    beard,
    age,
    outfit: senior ? staffOutfit(random) : randomJersey(random),
    glasses: senior && random.chance(0.4),
    browWeight: random.between(1.5, 2.5),
    mouth: random.pick(["smile", "flat", "grin"] as const),
    wideNose: palette.wideNose,
    woman: false,
    earrings: false,
  };
}

/**
 * "long" appears twice, which gives it two chances in six when picks are even.
 */
const womanStyles: readonly HairStyle[] = ["long", "bob", "bun", "ponytail", "long", "curly"];

/**
 * Starts from a complete adult figure and keeps its colours, eye shape, nose and mouth. The spread
 * has to come first so that the fields after it win. The beard, jersey and other replaced values
 * have already been drawn by then, so they still use up picks from the random source.
 */
export function womanFigure(random: SeededRandom, palette: RegionPalette): FigureSpec {
  const spec = randomFigure(random, palette, "adult");
  return {
    ...spec,
    hairStyle: random.pick(womanStyles),
    beard: "none",
    jaw: "narrow",
    headWidth: random.between(0.92, 0.98),
    browWeight: random.between(1.2, 1.6),
    glasses: random.chance(0.2),
    woman: true,
    earrings: random.chance(0.6),
    outfit: {
      kind: "blazer",
      jacket: random.pick([...suitColours, "#16805a", "#7a0019"]),
      top: random.pick(["#f4f4f4", "#f3efe6", "#1a1a1a", "#dfe9f3"]),
      necklace: random.chance(0.5),
    },
  };
}

const managerStyles: readonly HairStyle[] = ["short", "sidePart", "quiff", "buzz", "receding", "bald"];

/**
 * The age is settled before `randomFigure` runs, since it is one of its arguments, and a senior's
 * greyed hair and wrinkles carry over. The outfit is drawn anew for both ages: it replaces an
 * adult's jersey, and a senior's first staff outfit is dropped for the second.
 */
export function managerFigure(random: SeededRandom, palette: RegionPalette): FigureSpec {
  const spec = randomFigure(random, palette, random.chance(0.5) ? "adult" : "senior");
  return {
    ...spec,
    hairStyle: random.pick(managerStyles),
    outfit: staffOutfit(random),
    glasses: random.chance(0.3),
  };
}

/**
 * All jaws share the same dome, from (29,50) over the crown at y 24 to (71,50), and differ only in
 * the way back below. Ears, eyes and hair can therefore use one set of coordinates for every jaw.
 * The chin ends at y 77 for "round", 76 for "square" and 79 for "narrow".
 */
function headPath(jaw: Jaw): string {
  const top = "M29,50 C29,33 38,24 50,24 C62,24 71,33 71,50";
  switch (jaw) {
    case "round":
      return `${top} C71,65 62,77 50,77 C38,77 29,65 29,50Z`;
    case "square":
      return `${top} C72,62 66,74 57,76 L43,76 C34,74 28,62 29,50Z`;
    case "narrow":
      return `${top} C70,63 58,79 50,79 C42,79 30,63 29,50Z`;
  }
}

/**
 * Serves both as the garment's fill and as the clip for jersey patterns, so the two edges cannot
 * drift apart. The neckline runs from (40,85) to (60,85), and the jersey collars and the blazer's
 * opening start and end on those points.
 */
const torsoPath =
  "M4,116 L4,106 C6,95 17,90 30,88 L40,85 C44,91 56,91 60,85 L70,88 C83,90 94,95 96,106 L96,116Z";

/**
 * Returns the garment's layers from back to front. Only a jersey uses `id`, for its clip, and only
 * a V-neck uses `skin`, for the patch of chest it leaves open.
 */
function outfitMarkup(outfit: Outfit, skin: string, id: string): string {
  // SVG ids are shared by the whole document, hence the caller's `id` in the name. The clip is
  // written out only by the jersey case, the one that refers to it.
  const clip = `<clipPath id="t${id}"><path d="${torsoPath}"/></clipPath>`;
  switch (outfit.kind) {
    case "jersey": {
      const { main, trim } = outfit;
      // Stays empty for "plain"; the clipped group is still written then, because it also holds
      // the shading.
      let pattern = "";
      if (outfit.pattern === "stripes") {
        // Each number is the middle of a stripe: 14 gives a bar from x 10 to 18 and 32 gives one
        // from 28 to 36, so 8 units of trim alternate with 10 of the main colour. The bars start
        // above the shoulders and run past the hem, and the clip cuts them to the torso.
        pattern = [14, 32, 50, 68, 86]
          .map((x) => `<rect x="${x - 4}" y="80" width="8" height="40" fill="${trim}"/>`)
          .join("");
      } else if (outfit.pattern === "hoops") {
        pattern = [96, 108]
          .map((y) => `<rect x="0" y="${y}" width="100" height="6" fill="${trim}"/>`)
          .join("");
      } else if (outfit.pattern === "sash") {
        pattern = `<path d="M20,88 L32,86 L86,116 L68,116Z" fill="${trim}"/>`;
      } else if (outfit.pattern === "halves") {
        pattern = `<rect x="50" y="80" width="50" height="40" fill="${trim}"/>`;
      }
      // The V is filled with darkened skin and then edged by an open stroke, so no trim line
      // crosses the top. The round collar is a single curve. Both are drawn outside the clipped
      // group, which lets the stroke keep its full width at the neckline.
      const neck = outfit.vNeck
        ? `<path d="M40,85 L50,97 L60,85Z" fill="${shade(skin, 0.85)}"/>` +
          `<path d="M40,85 L50,97 L60,85" fill="none" stroke="${trim}" stroke-width="3" stroke-linejoin="round"/>`
        : `<path d="M40,85 C44,92 56,92 60,85" fill="none" stroke="${trim}" stroke-width="3.2"/>`;
      // The dark left side and light right side come after the pattern, inside the same clip, so
      // they tint stripes and hoops along with the cloth. The small badge at the end lies over
      // everything and is not shaded.
      return (
        clip +
        `<path d="${torsoPath}" fill="${main}"/>` +
        `<g clip-path="url(#t${id})">${pattern}` +
        `<path d="M4,116 L4,106 C6,95 17,90 30,88 L34,87 C24,96 20,106 20,116Z" fill="#000" opacity="0.16"/>` +
        `<path d="M96,116 L96,106 C94,95 83,90 70,88 L66,87 C76,96 80,106 80,116Z" fill="#fff" opacity="0.08"/></g>` +
        neck +
        `<path d="M68,100 l6,0 l0,5 q-3,3 -6,0Z" fill="${trim}" opacity="0.9"/>`
      );
    }
    case "suit":
      // The order is what builds the suit: the shirt covers the jacket's middle, the tie or collar
      // line lies on the shirt, and the lapels overlap the shirt's edges. The last thin lines mark
      // the opening again in a darker jacket tone.
      return (
        `<path d="${torsoPath}" fill="${outfit.jacket}"/>` +
        `<path d="M39,84 L50,112 L61,84 C56,89 44,89 39,84Z" fill="${outfit.shirt}"/>` +
        (outfit.tie === null
          ? `<path d="M44,87 L50,95 L56,87" fill="none" stroke="${shade(outfit.shirt, 0.8)}" stroke-width="1"/>`
          : `<path d="M48,90 L52,90 L54,107 L50,112 L46,107Z" fill="${outfit.tie}"/>` +
            `<path d="M47.5,88 L52.5,88 L52,91.5 L48,91.5Z" fill="${shade(outfit.tie, 0.8)}"/>`) +
        `<path d="M39,84 L46,104 L41,98 L34,90Z M61,84 L54,104 L59,98 L66,90Z" fill="${shade(outfit.jacket, 0.75)}"/>` +
        `<path d="M39,84 L50,112 M61,84 L50,112" stroke="${shade(outfit.jacket, 0.6)}" stroke-width="0.8" fill="none"/>`
      );
    case "track":
      return (
        `<path d="${torsoPath}" fill="${outfit.main}"/>` +
        `<path d="M38,82 L38,88 C44,92 56,92 62,88 L62,82 C56,86 44,86 38,82Z" fill="${shade(outfit.main, 0.8)}"/>` +
        `<path d="M50,90 L50,116" stroke="${outfit.trim}" stroke-width="1.4"/>` +
        `<path d="M18,92 L10,116 M82,92 L90,116" stroke="${outfit.trim}" stroke-width="2.6"/>`
      );
    case "blazer":
      // The lapels come after the top so that they cover its sides. The chain's lowest point is at
      // 0.25 × 87 + 0.75 × 95 = 93, and the pendant, centred at 94.5 with radius 1.6, hangs from
      // just there.
      return (
        `<path d="${torsoPath}" fill="${outfit.jacket}"/>` +
        `<path d="M40,85 C42,98 46,106 50,110 C54,106 58,98 60,85 C56,90 44,90 40,85Z" fill="${outfit.top}"/>` +
        `<path d="M40,85 L47,106 L40,99 L33,90Z M60,85 L53,106 L60,99 L67,90Z" fill="${shade(outfit.jacket, 0.75)}"/>` +
        (outfit.necklace
          ? `<path d="M42,87 C45,95 55,95 58,87" fill="none" stroke="#e8c66a" stroke-width="0.9"/>` +
            `<circle cx="50" cy="94.5" r="1.6" fill="#e8c66a"/>`
          : "")
      );
  }
}

/**
 * `from` and `to` are in degrees. SVG's y axis points down, so 270 is straight up and a sweep from
 * 190 to 350 passes over the crown. The circles have no fill of their own: the caller wraps them
 * in a filled group or adds the attribute.
 */
function curlsAround(cx: number, cy: number, radius: number, from: number, to: number, size: number): string {
  const circles: string[] = [];
  const steps = Math.max(3, Math.round(((to - from) * radius) / (size * 1.25)));
  // Runs up to and including `steps`, so both ends of the arc get a circle. `steps` is at least 3,
  // which also keeps the division below away from zero.
  for (let i = 0; i <= steps; i++) {
    // For "curly" the first angle is 190 degrees, which puts a curl at about (29.3, 42.4), at the
    // left edge of the head just above the ear.
    const angle = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    circles.push(
      `<circle cx="${n(cx + radius * Math.cos(angle))}" cy="${n(cy + radius * Math.sin(angle))}" r="${n(size)}"/>`,
    );
  }
  return circles.join("");
}

/**
 * Drawn before the outfit, neck and head, so whatever those cover is hidden and only the outer
 * part shows. It also stays outside the head's transform and keeps its width whatever `headWidth`
 * is.
 */
function backHair(spec: FigureSpec): string {
  const fill = spec.hair;
  switch (spec.hairStyle) {
    case "afro":
      return `<ellipse cx="50" cy="40" rx="31" ry="25" fill="${fill}"/>`;
    case "long":
      // Both shapes leave a gap between x 38 and 62 below the head, so the hair falls in two
      // strands beside the neck. The woman's strands reach past y 90 and the other's end near 83.
      return spec.woman
        ? `<path d="M25,50 C23,22 38,14 50,14 C62,14 77,22 75,50 L78,92 C70,96 64,92 62,84 L62,62 L38,62 L38,84 C36,92 30,96 22,92Z" fill="${fill}"/>`
        : `<path d="M26,48 C24,24 40,16 50,16 C60,16 76,24 74,48 L75,80 C70,84 65,82 63,76 L63,60 L37,60 L37,76 C35,82 30,84 25,80Z" fill="${fill}"/>`;
    case "bob":
      return `<path d="M25,50 C24,22 38,15 50,15 C62,15 76,22 75,50 L76,72 C70,77 62,76 60,71 L40,71 C38,76 30,77 24,72Z" fill="${fill}"/>`;
    case "bun":
      return `<circle cx="50" cy="17" r="9" fill="${fill}"/>`;
    case "ponytail":
      return `<path d="M66,30 C80,32 82,52 76,72 C74,62 72,50 64,40Z" fill="${fill}"/>`;
    case "locs":
      // Four stroked strands, two on each side of the face. Those on the left end at y 82 and
      // those on the right at 80, so the ends do not line up exactly.
      return (
        `<g stroke="${fill}" stroke-width="4.2" stroke-linecap="round" fill="none">` +
        [28, 33, 67, 72]
          .map((x) => `<path d="M${x},36 C${x - 1},52 ${x + 1},66 ${x},${x < 50 ? 82 : 80}"/>`)
          .join("") +
        `</g>`
      );
    case "curly":
      return spec.woman ? `<ellipse cx="50" cy="46" rx="29" ry="30" fill="${fill}"/>` : "";
    // The remaining styles lie wholly on the head, and an empty string adds nothing when
    // `figureMarkup` joins the parts.
    default:
      return "";
  }
}

/**
 * Drawn over the face, brows and beard, inside the head's transform, so the hairline follows
 * `headWidth`. Most shapes begin and end near x 28 and 72, a little outside the skull's 29 and 71,
 * to keep skin from showing along the edge.
 */
function frontHair(spec: FigureSpec): string {
  const fill = spec.hair;
  const dark = shade(fill, 0.7);
  switch (spec.hairStyle) {
    case "buzz":
      return `<path d="M29,46 C29,30 38,23 50,23 C62,23 71,30 71,46 C68,37 60,32 50,32 C40,32 32,37 29,46Z" fill="${fill}" opacity="0.88"/>`;
    case "short":
      return `<path d="M28,48 C27,29 36,19 50,19 C64,19 73,29 72,48 C70,40 67,35 61,33 C53,36 41,35 35,34 C31,38 29,43 28,48Z" fill="${fill}"/><path d="M36,30 C44,26 56,26 64,30" stroke="${dark}" stroke-width="0.8" fill="none" opacity="0.6"/>`;
    case "sidePart":
      return `<path d="M28,50 C25,28 38,17 52,18 C66,19 74,30 72,48 C70,39 64,33 56,31 C49,35 39,38 30,45Z" fill="${fill}"/><path d="M40,21 C42,26 44,30 46,34" stroke="${dark}" stroke-width="0.9" fill="none"/>`;
    case "quiff":
      return `<path d="M28,48 C26,30 33,13 50,13 C64,11 75,21 72,46 C70,37 64,32 58,32 C50,34 39,33 32,39Z" fill="${fill}"/><path d="M40,18 C48,14 58,14 66,20" stroke="${shade(fill, 1.25)}" stroke-width="1.2" fill="none" opacity="0.6"/>`;
    // Two layers: the shaved sides are the hair colour at less than half opacity, so skin shows
    // through, and the solid crest stands above them.
    case "mohawk":
      return `<path d="M29,46 C29,31 38,24 50,24 C62,24 71,31 71,46 C68,38 60,33 50,33 C40,33 32,38 29,46Z" fill="${fill}" opacity="0.45"/><path d="M44,28 C44,18 47,12 50,11 C53,12 56,18 56,28 C54,31 46,31 44,28Z" fill="${fill}"/>`;
    case "curly":
    case "afro":
      // "curly" and "afro" share this front and differ in curl size. The group's fill colours both
      // the circles and the cap path that closes the space beneath them.
      return `<g fill="${fill}">${curlsAround(50, 46, 21, 190, 350, spec.hairStyle === "afro" ? 6.5 : 5.4)}<path d="M30,40 C33,28 42,23 50,23 C58,23 67,28 70,40 C62,34 38,34 30,40Z"/></g>`;
    case "long":
      return `<path d="M28,52 C26,28 38,19 50,19 C62,19 74,28 72,52 C70,40 64,33 56,30 C50,36 40,40 29,50Z" fill="${fill}"/>`;
    case "locs":
      // `curlsAround` returns circles without a fill, so the darker tone is inserted into each tag
      // by text replacement. That depends on the tags starting exactly with "<circle".
      return `<path d="M28,48 C27,29 36,20 50,20 C64,20 73,29 72,48 C69,39 63,33 50,33 C38,33 31,39 28,48Z" fill="${fill}"/>${curlsAround(50, 45, 20, 200, 340, 3.4).replaceAll("<circle", `<circle fill="${dark}"`)}`;
    case "receding":
      return `<path d="M28,54 C27,45 28,39 31,35 L34,40 L33,52Z M72,54 C73,45 72,39 69,35 L66,40 L67,52Z" fill="${fill}"/><path d="M34,33 C42,27 58,27 66,33" stroke="${fill}" stroke-width="2" fill="none" opacity="0.45"/>`;
    // No hair colour is used at all; a faint white streak suggests light on the scalp.
    case "bald":
      return `<path d="M36,30 C42,26 48,25 52,25" stroke="#fff" stroke-width="2.5" fill="none" opacity="0.18" stroke-linecap="round"/>`;
    case "bob":
      return `<path d="M27,54 C25,28 38,18 50,18 C62,18 75,28 73,54 C70,44 68,38 64,35 C56,38 44,38 36,35 C32,39 29,46 27,54Z" fill="${fill}"/>`;
    // These two look alike from the front; the knot or the tail comes from `backHair`.
    case "bun":
    case "ponytail":
      return `<path d="M28,50 C26,28 38,19 50,19 C62,19 74,28 72,50 C70,40 64,33 50,32 C38,33 31,40 28,50Z" fill="${fill}"/><path d="M36,27 C44,23 56,23 64,27" stroke="${shade(fill, 1.2)}" stroke-width="1" fill="none" opacity="0.5"/>`;
  }
}

/**
 * The colour comes from the figure's hair, slightly darkened. "full" and "goatee" add the
 * moustache to their own shape, while "stubble" has its own faint lip line.
 */
function beardMarkup(spec: FigureSpec): string {
  const colour = shade(spec.hair, 0.85);
  const moustache = `<path d="M43.5,66.6 C46,64 49,64.6 50,65.6 C51,64.6 54,64 56.5,66.6 C54,67.4 46,67.4 43.5,66.6Z" fill="${colour}"/>`;
  // The outer edge reaches y 80, just below the lowest chin at 79, so it covers any jaw. Between x
  // 44 and 56 the inner edge dips to y 70, which leaves the mouth free although the beard is
  // painted after it.
  const jawCover =
    "M30,56 C31,70 40,80 50,80 C60,80 69,70 70,56 C67,64 61,67 56,67 C54,71 46,71 44,67 C39,67 33,64 30,56Z";
  switch (spec.beard) {
    case "none":
      return "";
    case "stubble":
      return `<path d="${jawCover}" fill="${colour}" opacity="0.22"/><path d="M44,66.4 C47,65.2 53,65.2 56,66.4" stroke="${colour}" stroke-width="1.6" opacity="0.3" fill="none"/>`;
    case "full":
      return `<path d="${jawCover}" fill="${colour}"/>${moustache}`;
    case "goatee":
      return `<path d="M44,70 C44,76 47,80 50,80 C53,80 56,76 56,70 C54,72 46,72 44,70Z" fill="${colour}"/>${moustache}`;
    case "moustache":
      return moustache;
  }
}

function eyeMarkup(cx: number, spec: FigureSpec, lidColour: string): string {
  // The lid line is computed from this height, so it stays on the upper rim of the eye. With 2.3
  // the white's top is at 49.7 and the lid peaks at 49.9; with 1.55 they are at about 50.45 and
  // 50.4.
  const ry = spec.narrowEyes ? 1.55 : 2.3;
  const lash = spec.woman ? 1.3 : 0.8;
  // Painted from the white up to the lid. The iris, pupil and glint are shifted to the right by
  // the same amounts in both eyes, not mirrored, so the gaze and the light agree.
  return (
    `<ellipse cx="${cx}" cy="52" rx="3.7" ry="${ry}" fill="#f6f1ea"/>` +
    `<circle cx="${cx + 0.3}" cy="52.2" r="${spec.narrowEyes ? 1.5 : 1.85}" fill="${spec.eye}"/>` +
    `<circle cx="${cx + 0.3}" cy="52.2" r="0.85" fill="#120c08"/>` +
    `<circle cx="${cx + 0.9}" cy="51.5" r="0.45" fill="#fff"/>` +
    `<path d="M${cx - 4},${52 - ry * 0.35} Q${cx},${52 - ry - 1.1} ${cx + 4},${52 - ry * 0.35}" stroke="${lidColour}" stroke-width="${lash}" fill="none" stroke-linecap="round"/>`
  );
}

/** The figure's markup in the local box; `id` keeps its gradients and clips apart from others'. */
export function figureMarkup(spec: FigureSpec, id: string): string {
  const skin = spec.skin;
  // Shadows, lids, nose and wrinkles are all derived from the one skin colour, so a palette needs
  // to give nothing more than that.
  const skinDark = shade(skin, 0.8);
  const lid = shade(skin, 0.45);
  const brow = spec.age === "senior" ? shade(spec.hair, 0.85) : shade(spec.hair, 0.8);
  const lip = spec.woman ? mix(shade(skin, 0.72), "#b8404a", 0.55) : shade(skin, 0.66);
  // Moves the middle line to zero, scales x and moves it back, so the head widens evenly. At 1.05
  // the sides go from 29 and 71 to 27.95 and 72.05; heights do not change.
  const headTransform = `translate(50 0) scale(${n(spec.headWidth)} 1) translate(-50 0)`;
  const head = headPath(spec.jaw);
  // `lift` raises only the control point, so the ends stay put and the middle rises by half of it:
  // 0.8 lifts the peak by 0.4.
  const browPath = (from: number, to: number, lift: number) =>
    `M${from},46.8 Q${(from + to) / 2},${44.2 - lift} ${to},46.4`;
  const browLift = spec.woman ? 0.8 : 0;
  const mouth =
    spec.mouth === "grin"
      ? `<path d="M44.5,67.6 Q50,73.5 55.5,67.6 Q50,69.4 44.5,67.6Z" fill="#fbf7f2" stroke="${lip}" stroke-width="1.1"/>`
      : spec.mouth === "smile"
        ? `<path d="M44.5,68 Q50,71.8 55.5,68" stroke="${lip}" stroke-width="1.5" fill="none" stroke-linecap="round"/>`
        : `<path d="M45,68.6 Q50,69.8 55,68.6" stroke="${lip}" stroke-width="1.5" fill="none" stroke-linecap="round"/>`;
  // Painted just before the mouth, so the mouth's line or teeth stay visible on top of the filled
  // lips.
  const lips = spec.woman ? `<path d="M45,68.2 Q50,66.6 55,68.2 Q50,71.6 45,68.2Z" fill="${lip}"/>` : "";
  const nose = spec.wideNose
    ? `<path d="M50,54 C49.5,58 46,60 46,62 C47.5,64 52.5,64 54,62" stroke="${shade(skin, 0.66)}" stroke-width="1.2" fill="none" stroke-linecap="round"/>`
    : `<path d="M50.5,54 C49.5,58 47.2,60.5 47.6,62 C48.6,63.4 51.6,63.4 52.6,62.2" stroke="${shade(skin, 0.7)}" stroke-width="1.1" fill="none" stroke-linecap="round"/>`;
  const wrinkles =
    spec.age === "senior"
      ? `<path d="M40,38 Q50,36 60,38 M42,41.5 Q50,40 58,41.5 M43,60 Q41,64 43,67 M57,60 Q59,64 57,67" stroke="${shade(skin, 0.78)}" stroke-width="0.7" fill="none" opacity="0.75"/>`
      : "";
  // The lenses are centred on x 41 and 59, the same centres passed to `eyeMarkup`, so moving the
  // eyes means moving these too.
  const glasses = spec.glasses
    ? `<g fill="none" stroke="#1d1d1f" stroke-width="1.1"><rect x="35.2" y="48.2" width="11.6" height="8" rx="2.6"/><rect x="53.2" y="48.2" width="11.6" height="8" rx="2.6"/><path d="M46.8,51.4 Q50,50 53.2,51.4 M35.2,51 L30,50 M64.8,51 L70,50"/></g>`
    : "";
  const earrings = spec.earrings
    ? `<circle cx="29.6" cy="60.5" r="1.3" fill="#e8c66a"/><circle cx="70.4" cy="60.5" r="1.3" fill="#e8c66a"/>`
    : "";
  // The order of the parts is the order of painting, and later ones cover earlier ones. Back hair
  // goes behind the body, the neck covers the garment's top edge, and the head covers the neck.
  // Front hair has to follow the brows and beard, and glasses and earrings come last so that hair
  // does not hide them. The group opened for the head closes at the very end.
  return (
    backHair(spec) +
    outfitMarkup(spec.outfit, skin, id) +
    `<path d="M41,62 L41,88 C45,92 55,92 59,88 L59,62Z" fill="${skinDark}"/>` +
    `<path d="M41,66 C45,74 55,74 59,66 L59,76 C55,80 45,80 41,76Z" fill="${shade(skin, 0.62)}" opacity="0.55"/>` +
    `<g transform="${headTransform}">` +
    `<ellipse cx="29.4" cy="53.5" rx="3.8" ry="6.6" fill="${shade(skin, 0.93)}"/>` +
    `<ellipse cx="70.6" cy="53.5" rx="3.8" ry="6.6" fill="${shade(skin, 0.93)}"/>` +
    `<ellipse cx="29.6" cy="53.5" rx="1.6" ry="3.6" fill="${shade(skin, 0.75)}"/>` +
    `<ellipse cx="70.4" cy="53.5" rx="1.6" ry="3.6" fill="${shade(skin, 0.75)}"/>` +
    `<path d="${head}" fill="${skin}"/>` +
    `<path d="M63,30 C70,38 72,50 70,60 C68,70 60,77 52,78 C60,72 66,62 66,50 C66,42 65,36 63,30Z" fill="${shade(skin, 0.88)}"/>` +
    wrinkles +
    eyeMarkup(41, spec, lid) +
    eyeMarkup(59, spec, lid) +
    `<g stroke="${brow}" stroke-width="${n(spec.browWeight)}" fill="none" stroke-linecap="round">` +
    `<path d="${browPath(36, 46, browLift)}"/><path d="${browPath(54, 64, browLift)}"/></g>` +
    nose +
    lips +
    mouth +
    beardMarkup(spec) +
    frontHair(spec) +
    glasses +
    earrings +
    `</g>`
  );
}

/** The figure scaled by `scale` with its local origin at (x, y). */
export function placedFigure(spec: FigureSpec, id: string, x: number, y: number, scale: number): string {
  // The scale applies first and the shift second, so x and y are in the parent's units. At scale 2
  // and (10, 20), the bottom middle (50,116) lands on (110,252).
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${n(scale)})">${figureMarkup(spec, id)}</g>`;
}
