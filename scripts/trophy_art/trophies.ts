// The thirteen competition trophies, one drawing per picture file.

import { Defs, football, gleam, groundShadow, laurel, pedestal, starPoints, type Metal } from "./kit";

/**
 * Measures are in drawing units, with y growing downwards, so a larger top means a lower rim. The
 * bowl's bottom is top plus depth and has to stay above the foot, whose upper edge is fixed at
 * 176.
 */
interface CupShape {
  readonly metal: Metal;
  /** The rim's height and width, and how deep the bowl is. */
  readonly top: number;
  /**
   * Split evenly about x 128. It should be well over 20, the fixed width of the bowl's base.
   */
  readonly width: number;
  readonly depth: number;
  /**
   * Loops return to the bowl's wall, while ears sweep down past the bowl towards the foot. Both
   * reach beyond the width given here, so a wide cup needs room at the sides.
   */
  readonly handles: "loops" | "ears" | "none";
  /** The stem's top; the foot stands on the pedestal at 194. */
  readonly stemTop?: number;
}

/** A cup: bowl, rim, stem, knot and foot, with handles, lit from the left. */
function cup(defs: Defs, shape: CupShape): string {
  const { metal, top, width, depth, handles } = shape;
  const fill = defs.metal(metal);
  const edge = defs.edge(metal);
  const half = width / 2;
  const bottom = top + depth;
  // Without a stemTop the stem starts right at the bowl's bottom. The stem narrows from 176 up to
  // this height and the knot sits halfway between: 150 puts the knot at 163. A value of 176 or
  // more would turn the stem upside down.
  const stemTop = shape.stemTop ?? bottom;
  const left = 128 - half;
  const right = 128 + half;
  // Two mirrored curves join the rim to a base from x 118 to 138. For a top of 84, a width of 86
  // and a depth of 66, the left one starts at (85, 84), is pulled by (85, 133.5) and (112, 144),
  // and ends at (118, 150). The closing line runs straight across the rim, where the ellipses
  // drawn later cover it.
  const bowl = `M ${left} ${top} C ${left} ${top + depth * 0.75}, ${128 - 16} ${bottom - 6}, ${128 - 10} ${bottom}
    L ${128 + 10} ${bottom} C ${128 + 16} ${bottom - 6}, ${right} ${top + depth * 0.75}, ${right} ${top} Z`;
  // Stays empty for a cup without handles, so the markup below needs no case of its own.
  let handlePaths = "";
  if (handles === "loops") {
    // Side is -1 for the left handle and 1 for the right, so one formula mirrors both about x 128.
    // The path is stroked in the edge colour and again, narrower, in metal; the two copies must
    // stay identical for the outline to be even.
    handlePaths = [-1, 1]
      .map((side) => {
        // Starts 4 inside the rim so that the bowl, drawn later, hides the round end of the
        // stroke.
        const x = 128 + side * (half - 4);
        // This is the x of the curve's control points, which the handle bends towards without
        // reaching. With a width of 122 the right handle starts at x 185, is pulled towards 219
        // and comes back to about 161.6, behind the bowl.
        const out = 128 + side * (half + 30);
        return `<path d="M ${x} ${top + 10} C ${out} ${top}, ${out} ${top + depth * 0.7}, ${128 + side * (half * 0.55)} ${top + depth * 0.72}" fill="none" stroke="${edge}" stroke-width="12" stroke-linecap="round"/>
          <path d="M ${x} ${top + 10} C ${out} ${top}, ${out} ${top + depth * 0.7}, ${128 + side * (half * 0.55)} ${top + depth * 0.72}" fill="none" stroke="${fill}" stroke-width="7" stroke-linecap="round"/>`;
      })
      .join("");
  } else if (handles === "ears") {
    handlePaths = [-1, 1]
      .map((side) => {
        // Tucked 6 inside the rim, deeper than for loops because this stroke is wider, 14 against
        // 12.
        const x = 128 + side * (half - 6);
        // The pull is 46 past the rim here, and 6 more at the lower control point. A width of 96
        // gives 222 and 228 on the right, inside the 256 units of the picture. The lower ends hang
        // 26 below the bowl: a bottom at 150 brings them to 176, level with the top of the foot.
        // Another top or depth moves the ends, but not the foot.
        const out = 128 + side * (half + 46);
        return `<path d="M ${x} ${top + 6} C ${out} ${top - 24}, ${out + side * 6} ${bottom + 30}, ${128 + side * 16} ${bottom + 26}" fill="none" stroke="${edge}" stroke-width="14" stroke-linecap="round"/>
          <path d="M ${x} ${top + 6} C ${out} ${top - 24}, ${out + side * 6} ${bottom + 30}, ${128 + side * 16} ${bottom + 26}" fill="none" stroke="${fill}" stroke-width="8" stroke-linecap="round"/>`;
      })
      .join("");
  }
  // The order sets what covers what: handles lie at the back, then foot, stem and knot, then the
  // bowl over the handles' starts. The dark rim follows, with a smaller shadow ellipse in it for
  // the hollow, and the gleam ends on top, half as long as the bowl is deep.
  return `${handlePaths}
    <path d="M 110 194 L 116 176 L 140 176 L 146 194 Z" fill="${fill}" stroke="${edge}" stroke-width="2.5" stroke-linejoin="round"/>
    <path d="M 120 176 L 122 ${stemTop} L 134 ${stemTop} L 136 176 Z" fill="${fill}" stroke="${edge}" stroke-width="2.5"/>
    <ellipse cx="128" cy="${(stemTop + 176) / 2}" rx="13" ry="6" fill="${fill}" stroke="${edge}" stroke-width="2.5"/>
    <path d="${bowl}" fill="${fill}" stroke="${edge}" stroke-width="3" stroke-linejoin="round"/>
    <ellipse cx="128" cy="${top}" rx="${half}" ry="9" fill="${edge}" stroke="${edge}" stroke-width="3"/>
    <ellipse cx="128" cy="${top + 1.5}" rx="${half - 5}" ry="6" fill="#000" fill-opacity="0.35"/>
    ${gleam(left + 12, top + 10, depth * 0.5, 7)}`;
}

/**
 * The fragment names its gradients by id, so it has to land in the same SVG document as the text
 * of the defs it was drawn with.
 */
type Drawing = (defs: Defs) => string;

/**
 * The notches lie at 0.45 of the radius: a star of 13 has them at 5.85. The outline stays 2 wide
 * at any size, so it takes up a larger share of a small star. The fill can be a plain colour or a
 * gradient reference.
 */
function emblemStar(cx: number, cy: number, r: number, fill: string, edge: string): string {
  return `<polygon points="${starPoints(cx, cy, r, r * 0.45)}" fill="${fill}" stroke="${edge}" stroke-width="2" stroke-linejoin="round"/>`;
}

/**
 * Within one drawing, a gradient name stands for its first colours. Asking defs for the same kind
 * and name again returns the existing reference, even if the colours passed differ, so a second
 * colouring needs a second name.
 */
export const trophies: Readonly<Record<string, Drawing>> = {
  // Leaves band and plate out, which gives the pedestal its green band and gold plate. The oval
  // repeats that green as a literal, so a new default band would have to be copied here to keep
  // them matching.
  league: (defs) =>
    `${groundShadow(defs, 170)}${pedestal(defs, { width: 150 })}
    ${cup(defs, { metal: "gold", top: 46, width: 122, depth: 96, handles: "loops", stemTop: 150 })}
    <ellipse cx="128" cy="104" rx="22" ry="18" fill="#1d705d" stroke="${defs.edge("gold")}" stroke-width="3"/>
    ${emblemStar(128, 104, 13, defs.metalDown("gold"), defs.edge("gold"))}`,

  // The star spans about y 12 to 52, just clear of the collar's top at 54. The gold strap comes
  // after the body so that it crosses it.
  supercup: (defs) => {
    const fill = defs.metal("silver");
    const edge = defs.edge("silver");
    return `${groundShadow(defs, 130)}${pedestal(defs, { width: 118, band: "#3a3f7a", plate: "silver" })}
    <path d="M 112 194 L 118 172 L 138 172 L 144 194 Z" fill="${fill}" stroke="${edge}" stroke-width="2.5"/>
    <path d="M 128 56 C 96 70, 92 120, 114 150 L 118 172 L 138 172 L 142 150 C 164 120, 160 70, 128 56 Z" fill="${fill}" stroke="${edge}" stroke-width="3"/>
    <path d="M 112 70 L 144 70 L 140 54 L 116 54 Z" fill="${fill}" stroke="${edge}" stroke-width="2.5"/>
    <rect x="104" y="118" width="48" height="10" rx="3" fill="${defs.metalDown("gold")}" stroke="${defs.edge("gold")}" stroke-width="2"/>
    ${gleam(108, 78, 60, 6)}
    ${emblemStar(128, 34, 22, defs.metalDown("gold"), defs.edge("gold"))}`;
  },

  // A property name creates no variable, so the call inside still reaches the cup function above
  // and does not call this entry again.
  cup: (defs) =>
    `${groundShadow(defs)}${pedestal(defs, { width: 124 })}
    ${cup(defs, { metal: "gold", top: 58, width: 104, depth: 86, handles: "loops", stemTop: 150 })}`,

  // The shield is drawn twice, in gold and then smaller in enamel, 12 further in at the upper
  // corners and 14 lower at the top, so the gold shows as a rim. The six default leaves stop about
  // 42 degrees short of the top on each side, leaving the wreath open there.
  federation: (defs) => {
    const enamel = defs.shade("blue", "#3d7fd0", "#0f2e5c");
    return `${groundShadow(defs, 140)}${pedestal(defs, { width: 128, band: "#1f3f73" })}
    <rect x="121" y="168" width="14" height="28" fill="${defs.metal("gold")}" stroke="${defs.edge("gold")}" stroke-width="2"/>
    <path d="M 128 28 L 196 48 Q 194 128 160 156 Q 144 168 128 174 Q 112 168 96 156 Q 62 128 60 48 Z" fill="${defs.metalDown("gold")}" stroke="${defs.edge("gold")}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M 128 42 L 184 58 Q 182 124 154 148 Q 142 158 128 163 Q 114 158 102 148 Q 74 124 72 58 Z" fill="${enamel}"/>
    ${laurel(128, 104, 44, -1, defs.metalDown("gold"), defs.edge("gold"))}${laurel(128, 104, 44, 1, defs.metalDown("gold"), defs.edge("gold"))}
    ${emblemStar(128, 98, 22, "#ffffff", "#0f2e5c")}`;
  },

  // Five stars run 12 apart from x 104 to 152, so they centre on 128, and every second one sits 6
  // lower: y 86, 92, 86, 92, 86. Their outline is the silver edge colour written out, so it does
  // not follow a change to the finish.
  champions: (defs) =>
    `${groundShadow(defs, 170)}${pedestal(defs, { width: 140, band: "#202a5c", plate: "silver" })}
    ${cup(defs, { metal: "silver", top: 40, width: 96, depth: 110, handles: "ears", stemTop: 152 })}
    ${[0, 1, 2, 3, 4].map((i) => emblemStar(104 + i * 12, 86 + (i % 2) * 6, 5, "#ffffff", "#3e4a55")).join("")}`,

  // The crease lines reuse corners of the body's outline, such as (76, 46) and (166, 112), and
  // must move with it. The diamond is drawn after them and hides the middle of the upright crease.
  conference: (defs) => {
    const fill = defs.metal("teal");
    const edge = defs.edge("teal");
    return `${groundShadow(defs, 140)}${pedestal(defs, { width: 128, band: "#1b5a52", plate: "silver" })}
    <path d="M 110 194 L 118 170 L 138 170 L 146 194 Z" fill="${fill}" stroke="${edge}" stroke-width="2.5" stroke-linejoin="round"/>
    <path d="M 76 46 L 180 46 L 166 112 L 140 150 L 138 170 L 118 170 L 116 150 L 90 112 Z" fill="${fill}" stroke="${edge}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M 76 46 L 128 62 L 180 46" fill="none" stroke="${edge}" stroke-width="2.5"/>
    <path d="M 128 62 L 128 150" stroke="${edge}" stroke-width="2" stroke-opacity="0.6"/>
    <path d="M 90 112 L 128 122 L 166 112" fill="none" stroke="${edge}" stroke-width="2" stroke-opacity="0.6"/>
    <polygon points="128,74 142,92 128,110 114,92" fill="${defs.metalDown("silver")}" stroke="${defs.edge("silver")}" stroke-width="2"/>
    ${gleam(92, 54, 44, 6)}`;
  },

  // The stalk starts at y 84, the height of the rim, and is drawn after the cup so that it rises
  // out of the mouth. Each leaf begins and ends on the stalk, at y 58 and y 50. The cup's bottom,
  // 84 plus 66, meets the stemTop of 150.
  youth: (defs) => {
    const leaf = defs.shade("leaf", "#8ee07a", "#2f7d32");
    return `${groundShadow(defs, 120)}${pedestal(defs, { width: 110, band: "#2f7d32" })}
    ${cup(defs, { metal: "gold", top: 84, width: 86, depth: 66, handles: "loops", stemTop: 150 })}
    <path d="M 128 84 C 128 64, 128 52, 128 40" stroke="#2f7d32" stroke-width="6" stroke-linecap="round" fill="none"/>
    <path d="M 128 58 C 104 58, 92 42, 94 26 C 112 26, 126 38, 128 58 Z" fill="${leaf}" stroke="#1d4f20" stroke-width="2"/>
    <path d="M 128 50 C 150 50, 164 36, 162 18 C 142 18, 130 30, 128 50 Z" fill="${leaf}" stroke="#1d4f20" stroke-width="2"/>`;
  },

  varnel_city: (defs) => {
    const fill = defs.metal("gold");
    const edge = defs.edge("gold");
    // The point (x, y) is the upper left corner of a box 10 wide and 14 high. The arch peaks at y
    // + 2.5, since its curve goes halfway to the control point. To centre a window on 128, pass
    // 123; the pairs at 110 and 136, and at 90 and 156, mirror each other.
    const window = (x: number, y: number) =>
      `<path d="M ${x} ${y + 14} L ${x} ${y + 5} Q ${x + 5} ${y} ${x + 10} ${y + 5} L ${x + 10} ${y + 14} Z" fill="#3a2406"/>`;
    return `${groundShadow(defs, 150)}${pedestal(defs, { width: 140, band: "#6d1b2a" })}
    <path d="M 82 194 L 82 118 L 174 118 L 174 194 Z" fill="${fill}" stroke="${edge}" stroke-width="3"/>
    <path d="M 76 118 L 76 102 L 88 102 L 88 110 L 100 110 L 100 102 L 112 102 L 112 110 L 144 110 L 144 102 L 156 102 L 156 110 L 168 110 L 168 102 L 180 102 L 180 118 Z" fill="${fill}" stroke="${edge}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M 104 110 L 104 52 L 152 52 L 152 110 Z" fill="${fill}" stroke="${edge}" stroke-width="3"/>
    <path d="M 98 52 L 98 40 L 108 40 L 108 46 L 122 46 L 122 40 L 134 40 L 134 46 L 148 46 L 148 40 L 158 40 L 158 52 Z" fill="${fill}" stroke="${edge}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M 128 40 L 128 14" stroke="${edge}" stroke-width="3"/>
    <path d="M 128 14 L 150 20 L 128 27 Z" fill="#b3243a" stroke="#6d1b2a" stroke-width="2"/>
    ${window(110, 66)}${window(136, 66)}${window(123, 86)}
    ${window(90, 132)}${window(156, 132)}
    <path d="M 114 194 L 114 160 Q 128 144 142 160 L 142 194 Z" fill="#3a2406"/>
    ${gleam(88, 124, 60, 6)}`;
  },

  commercial: (defs) => {
    // The inner ring scales with the coin, at 0.78 of its radius: 62 gives about 48.4. It has no
    // fill, so the metal shows through.
    const coin = (cx: number, cy: number, r: number) =>
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${defs.metalDown("gold")}" stroke="${defs.edge("gold")}" stroke-width="3"/>
      <circle cx="${cx}" cy="${cy}" r="${r * 0.78}" fill="none" stroke="${defs.edge("gold")}" stroke-width="2" stroke-opacity="0.7"/>`;
    // The stacks are built from the bottom up, each coin 9 higher than the last and overlapping
    // it, so the upper coin must come later. The left stack goes from y 188 to 161. The big coin
    // reaches down to 158 and covers the top of the post, which starts at 150.
    return `${groundShadow(defs, 150)}${pedestal(defs, { width: 140, band: "#5b3d8f" })}
    ${[0, 1, 2, 3].map((i) => `<ellipse cx="86" cy="${188 - i * 9}" rx="26" ry="7" fill="${defs.metal("gold", "stack")}" stroke="${defs.edge("gold")}" stroke-width="2"/>`).join("")}
    ${[0, 1].map((i) => `<ellipse cx="172" cy="${188 - i * 9}" rx="24" ry="7" fill="${defs.metal("gold", "stack")}" stroke="${defs.edge("gold")}" stroke-width="2"/>`).join("")}
    <rect x="120" y="150" width="16" height="44" fill="${defs.metal("gold")}" stroke="${defs.edge("gold")}" stroke-width="2"/>
    ${coin(128, 96, 62)}
    ${emblemStar(128, 96, 30, "#5b3d8f", defs.edge("gold"))}
    ${gleam(82, 66, 50, 7)}`;
  },

  testers: (defs) => {
    // Ten teeth at 36 degrees make a full turn, so a new count needs a step of 360 divided by it.
    // All are one rectangle turned about the wheel's centre (128, 100). It spans y 30 to 54 and
    // the disc, drawn later, begins at 44, so about 14 of each tooth shows.
    const teeth = Array.from(
      { length: 10 },
      (_, i) =>
        `<rect x="118" y="30" width="20" height="24" rx="3" transform="rotate(${i * 36} 128 100)" fill="${defs.metal("bronze")}" stroke="${defs.edge("bronze")}" stroke-width="2.5"/>`,
    ).join("");
    return `${groundShadow(defs, 140)}${pedestal(defs, { width: 128, band: "#5a3b1a", plate: "bronze" })}
    <rect x="120" y="160" width="16" height="36" fill="${defs.metal("bronze")}" stroke="${defs.edge("bronze")}" stroke-width="2"/>
    ${teeth}
    <circle cx="128" cy="100" r="56" fill="${defs.metalDown("bronze")}" stroke="${defs.edge("bronze")}" stroke-width="3"/>
    <circle cx="128" cy="100" r="30" fill="#2b1508" stroke="${defs.edge("bronze")}" stroke-width="3"/>
    <path d="M 112 100 L 124 112 L 146 88" fill="none" stroke="#7be08a" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`;
  },

  // The cushion comes first so that the crown rests over it. The index picks out the middle jewel
  // of each row: the upper row's sits at y 46 against 62, above the taller point, and the band's
  // is red with radius 7 against 5.
  administration: (defs) => {
    const cushion = defs.shade("cushion", "#8d4fc7", "#3b1566");
    const fill = defs.metalDown("gold");
    const edge = defs.edge("gold");
    return `${groundShadow(defs, 150)}${pedestal(defs, { width: 140, band: "#3b1566" })}
    <path d="M 62 190 Q 60 150 96 146 L 160 146 Q 196 150 194 190 Z" fill="${cushion}" stroke="#240b42" stroke-width="3"/>
    ${[66, 190].map((x) => `<circle cx="${x}" cy="186" r="7" fill="${fill}" stroke="${edge}" stroke-width="2"/>`).join("")}
    <path d="M 76 150 L 66 66 L 102 100 L 128 50 L 154 100 L 190 66 L 180 150 Z" fill="${fill}" stroke="${edge}" stroke-width="3.5" stroke-linejoin="round"/>
    <rect x="76" y="132" width="104" height="20" rx="4" fill="${defs.metal("gold")}" stroke="${edge}" stroke-width="3"/>
    ${[66, 128, 190].map((x, i) => `<circle cx="${x}" cy="${i === 1 ? 46 : 62}" r="9" fill="#e8e0ff" stroke="${edge}" stroke-width="2.5"/>`).join("")}
    ${[100, 128, 156].map((x, i) => `<circle cx="${x}" cy="142" r="${i === 1 ? 7 : 5}" fill="${i === 1 ? "#c8243c" : "#2a8fd6"}" stroke="${edge}" stroke-width="1.5"/>`).join("")}`;
  },

  offseason: (defs) => {
    const sun = defs.shade("sun", "#ffd45c", "#e8671b");
    // Twelve rays at 30 degrees fill the circle round (128, 86). Their base at y 44 just meets the
    // sun's radius of 42, and their tips, 64 from the centre, stay within the glow of 70. Move the
    // sun and the pivot together.
    const rays = Array.from(
      { length: 12 },
      (_, i) =>
        `<polygon points="128,22 136,44 120,44" transform="rotate(${i * 30} 128 86)" fill="${defs.metalDown("gold")}" stroke="${defs.edge("gold")}" stroke-width="1.5"/>`,
    ).join("");
    return `${groundShadow(defs, 130)}${pedestal(defs, { width: 124, band: "#a4501b" })}
    <ellipse cx="128" cy="86" rx="70" ry="70" fill="${defs.glow("sun", "#ffcc55")}"/>
    <path d="M 112 194 L 118 172 L 138 172 L 144 194 Z" fill="${defs.metal("gold")}" stroke="${defs.edge("gold")}" stroke-width="2.5"/>
    <path d="M 121 172 L 124 140 L 132 140 L 135 172 Z" fill="${defs.metal("gold")}" stroke="${defs.edge("gold")}" stroke-width="2.5"/>
    ${rays}
    <circle cx="128" cy="86" r="42" fill="${sun}" stroke="${defs.edge("gold")}" stroke-width="3"/>
    <path d="M 96 108 Q 128 90 160 108" fill="none" stroke="#ffffff" stroke-opacity="0.8" stroke-width="5" stroke-linecap="round"/>
    <path d="M 100 120 Q 128 104 156 120" fill="none" stroke="#1f8fbf" stroke-width="5" stroke-linecap="round"/>`;
  },

  // The ball's bottom, 110 plus 50, rests on the stand's top at 160. It is drawn last, so it lies
  // over any leaf that reaches into its circle. Use football once per drawing, because it writes
  // its gradient and clip ids out on every call.
  weekend: (defs) =>
    `${groundShadow(defs, 130)}${pedestal(defs, { width: 120, band: "#7d4420", plate: "bronze" })}
    <path d="M 100 194 L 110 160 L 146 160 L 156 194 Z" fill="${defs.metal("bronze")}" stroke="${defs.edge("bronze")}" stroke-width="3" stroke-linejoin="round"/>
    ${laurel(128, 104, 62, -1, defs.metalDown("bronze"), defs.edge("bronze"), 7)}${laurel(128, 104, 62, 1, defs.metalDown("bronze"), defs.edge("bronze"), 7)}
    ${football(defs, 128, 110, 50)}`,
};
