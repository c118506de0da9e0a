// The sixteen painted menu glyphs, each drawn in a 200 × 200 space centred on the origin, in the
// order of the icon atlas. Shared gradients: `g-gold`, `g-emerald`, `g-cream`, `g-shine`.

import { ink, linear, radial } from "./svg";

/**
 * Builds SVG fragments as plain strings: one string of gradient definitions and one string per
 * glyph, gathered at the end in an array whose index is the glyph number. A fragment has no svg
 * root, so the caller must wrap it and put glyphDefs in the same document, since fills such as
 * url(#g-gold) find their gradient by id. Shapes are painted in the order written, so a later one
 * covers an earlier one. The caller moves the origin to the middle of a box and scales from there,
 * so a glyph drawn off centre stays off centre.
 */
export const glyphDefs = [
  linear(
    "g-gold",
    [
      [0, ink.goldLight],
      [0.55, ink.gold],
      [1, ink.goldDark],
    ],
    [0, 0, 0.6, 1],
  ),
  linear(
    "g-emerald",
    [
      [0, "#8ff0c8"],
      [0.5, "#24a57f"],
      [1, "#0d5a45"],
    ],
    [0, 0, 0.6, 1],
  ),
  linear(
    "g-cream",
    [
      [0, "#fffaf0"],
      [1, "#d9ccaa"],
    ],
    [0, 0, 0.4, 1],
  ),
  radial(
    "g-shine",
    [
      [0, "#ffffff", 0.55],
      [1, "#ffffff", 0],
    ],
    0.35,
    0.3,
    0.5,
  ),
].join("");

/**
 * Pasted inside a tag as attributes, so an element that uses it must not set its own stroke as
 * well: a repeated attribute is not well-formed XML. The stroke straddles the path and adds 2.5
 * units outside it.
 */
const outline = `stroke="#0b1c16" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"`;

/**
 * The handles swing out to about x = ±92 and half of their 12-unit stroke adds 6, which leaves
 * them just inside the ±100 limit.
 */
const trophy = `
  <path d="M-62,-70 L62,-70 L54,-8 Q48,30 0,40 Q-48,30 -54,-8 Z" fill="url(#g-gold)" ${outline}/>
  <path d="M-58,-56 Q-96,-56 -92,-20 Q-88,10 -50,14" fill="none" stroke="url(#g-gold)" stroke-width="12"/>
  <path d="M58,-56 Q96,-56 92,-20 Q88,10 50,14" fill="none" stroke="url(#g-gold)" stroke-width="12"/>
  <rect x="-12" y="38" width="24" height="30" fill="url(#g-gold)" ${outline}/>
  <rect x="-46" y="66" width="92" height="22" rx="5" fill="url(#g-emerald)" ${outline}/>
  <path d="M0,-52 L8,-34 L28,-34 L12,-22 L18,-2 L0,-14 L-18,-2 L-12,-22 L-28,-34 L-8,-34 Z" fill="${ink.cream}"/>
  <ellipse cx="-26" cy="-40" rx="12" ry="22" fill="url(#g-shine)"/>`;

/**
 * Each seam ends on a corner of an edge patch, such as 66,-22, so the two paths must move
 * together. The last ring has the radius and width of the dark outline and covers it, leaving a
 * cream rim.
 */
const football = `
  <circle r="82" fill="url(#g-cream)" ${outline}/>
  <path d="M0,-30 L28,-9 L18,24 L-18,24 L-28,-9 Z" fill="#13261f"/>
  <path d="M0,-30 L0,-70 M28,-9 L66,-22 M18,24 L40,58 M-18,24 L-40,58 M-28,-9 L-66,-22" stroke="#13261f" stroke-width="6"/>
  <path d="M-20,-80 L0,-70 L20,-80 L14,-82 Q0,-86 -14,-82 Z M66,-22 L80,-2 L80,-30 Z M40,58 L24,78 L52,66 Z M-40,58 L-24,78 L-52,66 Z M-66,-22 L-80,-2 L-80,-30 Z" fill="#13261f"/>
  <circle r="82" fill="none" stroke="#d9ccaa" stroke-width="5"/>
  <circle cx="-30" cy="-36" r="26" fill="url(#g-shine)"/>`;

/**
 * The outer path stands here twice, first filled and then as a 6-unit light gold rim over the
 * 5-unit dark outline; edit both copies alike or the rim leaves the shield.
 */
const shield = `
  <path d="M0,-86 L70,-62 L70,0 Q70,58 0,88 Q-70,58 -70,0 L-70,-62 Z" fill="url(#g-emerald)" ${outline}/>
  <path d="M0,-66 L52,-48 L52,0 Q52,44 0,68 Z" fill="url(#g-gold)" opacity="0.9"/>
  <path d="M0,-86 L70,-62 L70,0 Q70,58 0,88 Q-70,58 -70,0 L-70,-62 Z" fill="none" stroke="${ink.goldLight}" stroke-width="6"/>
  <ellipse cx="-32" cy="-30" rx="16" ry="34" fill="url(#g-shine)"/>`;

const idBadge = `
  <rect x="-78" y="-54" width="156" height="112" rx="14" fill="url(#g-cream)" ${outline}/>
  <rect x="-78" y="-54" width="156" height="26" rx="12" fill="url(#g-emerald)"/>
  <rect x="-20" y="-72" width="40" height="28" rx="6" fill="url(#g-gold)" ${outline}/>
  <circle cx="-38" cy="8" r="18" fill="#2a7a5c"/>
  <path d="M-64,46 Q-38,14 -12,46 Z" fill="#2a7a5c"/>
  <rect x="2" y="-4" width="58" height="10" rx="5" fill="#9f9274"/>
  <rect x="2" y="16" width="44" height="10" rx="5" fill="#9f9274"/>
  <rect x="2" y="36" width="52" height="10" rx="5" fill="${ink.gold}"/>`;

/**
 * The lighter patch closes along x = 0, so it tints the left half alone. The right lobe is the
 * left one with x negated, so a change to one side needs its mirror on the other.
 */
const heart = `
  <path d="M0,76 Q-86,20 -84,-30 Q-80,-76 -38,-76 Q-12,-76 0,-48 Q12,-76 38,-76 Q80,-76 84,-30 Q86,20 0,76 Z" fill="#d8574a" ${outline}/>
  <path d="M0,60 Q-66,16 -66,-26 Q-62,-58 -36,-58 Q-14,-58 0,-30 Z" fill="#ef7a66" opacity="0.7"/>
  <ellipse cx="-40" cy="-38" rx="18" ry="14" fill="url(#g-shine)"/>`;

/**
 * The board is painted after the cap below it and hides that part's flat top. The cord stops at y
 * = 46, under the bob that spans y 42 to 62.
 */
const graduationCap = `
  <path d="M-46,0 L-46,40 Q0,66 46,40 L46,0 Z" fill="#123a2c" ${outline}/>
  <path d="M0,-62 L96,-22 L0,18 L-96,-22 Z" fill="url(#g-emerald)" ${outline}/>
  <path d="M0,-22 L64,-6 L64,46" fill="none" stroke="url(#g-gold)" stroke-width="7"/>
  <circle cx="64" cy="52" r="10" fill="url(#g-gold)" ${outline}/>
  <circle cx="0" cy="-22" r="8" fill="url(#g-gold)"/>`;

/**
 * Text lines are 7 high and 14 apart. The gold bar repeats the position of the first wide line and
 * must follow it, as it paints over that line's first 30 units.
 */
const newspaper = `
  <rect x="-70" y="-76" width="140" height="152" rx="8" fill="url(#g-cream)" ${outline}/>
  <rect x="-54" y="-60" width="108" height="22" rx="3" fill="#1c4a37"/>
  <rect x="-54" y="-26" width="50" height="44" rx="3" fill="url(#g-emerald)"/>
  ${[-26, -12, 2, 16].map((y) => `<rect x="6" y="${y}" width="48" height="7" rx="3" fill="#9f9274"/>`).join("")}
  ${[30, 44, 58].map((y) => `<rect x="-54" y="${y}" width="108" height="7" rx="3" fill="#9f9274"/>`).join("")}
  <rect x="-54" y="30" width="30" height="7" rx="3" fill="${ink.gold}"/>`;

/**
 * The back bubble's coordinates run from -100 to 46, and its translate shifts them to -90 to 56;
 * the front bubble is painted later and covers the overlap.
 */
const forum = `
  <path d="M-84,-66 L30,-66 Q46,-66 46,-50 L46,0 Q46,16 30,16 L-30,16 L-58,42 L-54,16 L-84,16 Q-100,16 -100,0 L-100,-50 Q-100,-66 -84,-66 Z" fill="url(#g-emerald)" ${outline} transform="translate(10 -4)"/>
  <path d="M-10,-12 L84,-12 Q100,-12 100,4 L100,48 Q100,64 84,64 L74,64 L78,88 L50,64 L-10,64 Q-26,64 -26,48 L-26,4 Q-26,-12 -10,-12 Z" fill="url(#g-gold)" ${outline}/>
  ${[0, 1, 2].map((i) => `<circle cx="${20 + i * 26}" cy="26" r="7" fill="#5a3b10"/>`).join("")}`;

/**
 * The two green figures come first so that the gold one, wider and reaching down to y = 70, stands
 * in front of them.
 */
const group = `
  <circle cx="-52" cy="-26" r="22" fill="url(#g-emerald)" ${outline}/>
  <path d="M-92,52 Q-92,0 -52,0 Q-12,0 -12,52 Z" fill="url(#g-emerald)" ${outline}/>
  <circle cx="52" cy="-26" r="22" fill="url(#g-emerald)" ${outline}/>
  <path d="M12,52 Q12,0 52,0 Q92,0 92,52 Z" fill="url(#g-emerald)" ${outline}/>
  <circle cx="0" cy="-40" r="28" fill="url(#g-gold)" ${outline}/>
  <path d="M-50,70 Q-50,-6 0,-6 Q50,-6 50,70 Z" fill="url(#g-gold)" ${outline}/>`;

const star = `
  <path d="M0,-88 L24,-30 L86,-26 L38,14 L54,76 L0,42 L-54,76 L-38,14 L-86,-26 L-24,-30 Z" fill="url(#g-gold)" ${outline}/>
  <path d="M0,-60 L14,-24 L52,-20 L22,4 L32,44 L0,22 Z" fill="${ink.goldLight}" opacity="0.6"/>
  <ellipse cx="-18" cy="-20" rx="14" ry="22" fill="url(#g-shine)"/>`;

/**
 * The green edge reuses the lower curve of both pages, so the three paths must change together.
 * The two line lists mirror each other: for y = -10 one runs from -76,-10 to -14,-6 and the other
 * from 14,-6 to 76,-10.
 */
const book = `
  <path d="M0,-48 Q-40,-70 -92,-60 L-92,56 Q-40,46 0,68 Z" fill="url(#g-cream)" ${outline}/>
  <path d="M0,-48 Q40,-70 92,-60 L92,56 Q40,46 0,68 Z" fill="url(#g-cream)" ${outline}/>
  <path d="M-92,56 Q-40,46 0,68 Q40,46 92,56 L92,70 Q40,60 0,82 Q-40,60 -92,70 Z" fill="url(#g-emerald)" ${outline}/>
  ${[-30, -10, 10].map((y) => `<path d="M-76,${y} Q-40,${y - 10} -14,${y + 4}" fill="none" stroke="#9f9274" stroke-width="6"/>`).join("")}
  ${[-30, -10, 10].map((y) => `<path d="M14,${y + 4} Q40,${y - 10} 76,${y}" fill="none" stroke="#9f9274" stroke-width="6"/>`).join("")}
  <path d="M40,-62 L40,-10 L52,-20 L64,-10 L64,-64 Z" fill="#d8574a"/>`;

/**
 * Three tiles of 74 leave a gap of 16 around the axes. The plus fills the fourth place, centred on
 * 45,45, which is where a tile from 8 to 82 would have its middle.
 */
const dashboard = `
  <rect x="-82" y="-82" width="74" height="74" rx="12" fill="url(#g-emerald)" ${outline}/>
  <rect x="8" y="-82" width="74" height="74" rx="12" fill="url(#g-gold)" ${outline}/>
  <rect x="-82" y="8" width="74" height="74" rx="12" fill="url(#g-gold)" ${outline}/>
  <path d="M45,14 L45,76 M14,45 L76,45" stroke="url(#g-emerald)" stroke-width="18" stroke-linecap="round"/>
  <path d="M45,14 L45,76 M14,45 L76,45" fill="none" stroke="#0b1c16" stroke-width="4" stroke-linecap="round" opacity="0.25"/>`;

/**
 * The lens is filled at 0.35 opacity so that the globe shows through. The handle starts 24 right
 * and 24 below the lens centre, about 34 units away, which is on the ring.
 */
const explore = `
  <circle cx="-14" cy="-10" r="70" fill="url(#g-emerald)" ${outline}/>
  <path d="M-60,-40 Q-30,-30 -36,0 Q-50,20 -30,40 M10,-76 Q0,-50 20,-40 Q50,-30 40,0 M-80,10 Q-60,20 -70,40" fill="none" stroke="${ink.goldLight}" stroke-width="6" opacity="0.8"/>
  <circle cx="30" cy="34" r="34" fill="#0b1c16" fill-opacity="0.35" stroke="url(#g-gold)" stroke-width="12"/>
  <path d="M54,58 L88,92" stroke="url(#g-gold)" stroke-width="18" stroke-linecap="round"/>
  <circle cx="18" cy="22" r="12" fill="url(#g-shine)"/>`;

/**
 * Four scallops of 44 fill the awning's lower edge exactly, from -88 to 88, with gold at even
 * positions and green at odd ones.
 */
const storefront = `
  <rect x="-76" y="-16" width="152" height="96" rx="6" fill="url(#g-cream)" ${outline}/>
  <path d="M-88,-20 L-74,-74 L74,-74 L88,-20 Z" fill="url(#g-emerald)" ${outline}/>
  ${[-88, -44, 0, 44].map((x, i) => `<path d="M${x},-20 Q${x + 22},4 ${x + 44},-20 Z" fill="${i % 2 === 0 ? ink.gold : "#24a57f"}" ${outline}/>`).join("")}
  <rect x="-56" y="14" width="46" height="66" rx="4" fill="#1c4a37"/>
  <rect x="8" y="14" width="50" height="36" rx="4" fill="#7fd4ff" opacity="0.7"/>`;

const gear = (() => {
  const teeth: string[] = [];
  // Eight steps of 45° close the circle. The rotation turns about the origin, so the gear's body
  // has to stay centred there.
  for (let i = 0; i < 8; i += 1) {
    teeth.push(
      `<rect x="-14" y="-92" width="28" height="36" rx="5" transform="rotate(${i * 45})" fill="url(#g-gold)" ${outline}/>`,
    );
  }
  // The teeth go first: each reaches in to 56 from the centre and the body has radius 66, so the
  // body hides their inner ends.
  return `${teeth.join("")}
  <circle r="66" fill="url(#g-gold)" ${outline}/>
  <circle r="28" fill="#123a2c" ${outline}/>
  <circle cx="-24" cy="-26" r="22" fill="url(#g-shine)"/>`;
})();

/**
 * The triangle's corners average (-24 + 48 - 24) / 3 = 0 in x, so its weight sits on the centre
 * although it reaches further right than left.
 */
const play = `
  <circle r="84" fill="url(#g-emerald)" ${outline}/>
  <circle r="68" fill="none" stroke="${ink.goldLight}" stroke-width="4" opacity="0.7"/>
  <path d="M-24,-42 L48,0 L-24,42 Z" fill="url(#g-gold)" ${outline}/>
  <ellipse cx="-30" cy="-40" rx="24" ry="16" fill="url(#g-shine)"/>`;

/** By glyph number. */
export const glyphs: readonly string[] = [
  trophy,
  football,
  shield,
  idBadge,
  heart,
  graduationCap,
  newspaper,
  forum,
  group,
  star,
  book,
  dashboard,
  explore,
  storefront,
  gear,
  play,
];
