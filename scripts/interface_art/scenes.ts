// The eight section scenes, each drawn in a 627 × 418 space (one cell of the art atlas). Ids of
// gradients carry the scene's prefix, so that scenes can share one document.

import { ink, linear, pick, radial, seededRandom } from "./svg";

/**
 * Builds scenes as SVG markup strings. A scene is a function that takes an id prefix and returns a
 * fragment with its own gradient definitions, a background and then layers from back to front,
 * since later shapes cover earlier ones. Small helpers return the repeated parts, and some of them
 * refer to gradients that the calling scene must define under the same prefix. Scattered details
 * come from seeded generators, so that a scene does not change from run to run. The caller wraps
 * the fragment in a document and scales it to the size it wants.
 */
export const sceneWidth = 627;
/**
 * Many paths below spell out 627 and 418, or 313 for the middle, so changing these two constants
 * alone would not resize the scenes.
 */
export const sceneHeight = 418;

/**
 * The prefix must differ between scenes that share one document: stadium, campus and fans each
 * define a gradient ending in -sky, and with equal prefixes their ids would clash. The returned
 * string has no svg root.
 */
export type Scene = (prefix: string) => string;

const crowdColors = [ink.gold, ink.bright, ink.cream, ink.emerald, ink.white, ink.red, "#2f6b52", "#d9a441"];

/** Rows of heads between two curves, thinning toward the back. */
function crowd(seed: number, top: number, bottom: number, density: number, size: number): string {
  // One stream feeds the spacing, gaps, radii, colours and offsets, so adding, dropping or
  // reordering a call to random changes the heads that follow it.
  const random = seededRandom(seed);
  const dots: string[] = [];
  // Rows lie 1.6 sizes apart and are painted from the top down, so nearer heads overlap those
  // behind. The stadium's size 4.2 gives steps of 6.72 and 23 rows between 128 and 280. The size
  // must be above 0, or the loop never advances.
  for (let y = top; y < bottom; y += size * 1.6) {
    // Runs from 0 at the back row to just under 1 at the front. With top equal to bottom the loop
    // body does not run, so the division never meets a zero.
    const depth = (y - top) / (bottom - top);
    // Starts and ends 10 units outside the scene so that the side edges cut through the crowd
    // instead of showing where it stops. For draws between 0 and 1 the step is 1.5 to 2.1 sizes.
    for (let x = -10; x < sceneWidth + 10; x += size * (1.5 + random() * 0.6)) {
      // Density is the share of places that get a head: 0.85 leaves roughly 15 in 100 empty. The x
      // step has already been fixed by then, so a skipped place shows as a gap.
      if (random() > density) continue;
      // The middle factor makes heads grow toward the front and the last one varies them by 15%
      // either way. At size 7 a back-row head is 3.85 before that variation, and one near the
      // front is close to 6.3.
      const radius = size * (0.55 + depth * 0.35) * (0.85 + random() * 0.3);
      const color = pick(random, crowdColors);
      dots.push(
        `<circle cx="${(x + random() * 3).toFixed(1)}" cy="${(y + random() * 2).toFixed(1)}" r="${radius.toFixed(1)}" fill="${color}" opacity="${(0.55 + depth * 0.4).toFixed(2)}"/>`,
      );
    }
  }
  return dots.join("");
}

/**
 * The calling scene must define the -beam and -glow gradients under this prefix, or the light has
 * no fill to refer to. The mast ends at y = 218 whatever top is, because its height is 200 - top
 * and it starts at top + 18; top must therefore stay below 200.
 */
function floodlight(prefix: string, x: number, top: number): string {
  return `
    <polygon points="${x - 6},${top + 10} ${x - 170},${sceneHeight} ${x + 170},${sceneHeight}" fill="url(#${prefix}-beam)"/>
    <rect x="${x - 3}" y="${top + 18}" width="6" height="${200 - top}" fill="#08120e"/>
    <rect x="${x - 26}" y="${top}" width="52" height="22" rx="4" fill="#15261f" stroke="#2c4a3c"/>
    ${[0, 1, 2, 3]
      .map((i) => `<circle cx="${x - 18 + i * 12}" cy="${top + 11}" r="4.5" fill="${ink.goldLight}"/>`)
      .join("")}
    <circle cx="${x}" cy="${top + 11}" r="60" fill="url(#${prefix}-glow)"/>`;
}

/**
 * The calling scene must define the -pitchShade gradient. Here top is the y of the far edge and
 * must be less than sceneHeight, as the difference is a divisor.
 */
function pitchInPerspective(prefix: string, top: number): string {
  // Both numbers are insets from the sides of the picture, not widths: the pitch is 627 - 60 = 567
  // wide at the bottom and 627 - 340 = 287 at the far edge.
  const near = 30;
  const far = 170;
  const stripes: string[] = [];
  for (let i = 0; i < 8; i += 1) {
    const y0 = top + ((sceneHeight - top) * i) / 8;
    const y1 = top + ((sceneHeight - top) * (i + 1)) / 8;
    // Blends linearly from far at the top edge to near at the bottom. With top at 262, y = 340 is
    // halfway and gives 170 - 140 × 78 / 156 = 100.
    const inset = (y: number) => far + ((near - far) * (y - top)) / (sceneHeight - top);
    // A stripe's lower edge uses the same y and inset as the next one's upper edge, so the stripes
    // meet without gaps along one straight slant.
    stripes.push(
      `<polygon points="${inset(y0)},${y0} ${sceneWidth - inset(y0)},${y0} ${sceneWidth - inset(y1)},${y1} ${inset(y1)},${y1}" fill="${i % 2 === 0 ? ink.grass : "#1b6e47"}"/>`,
    );
  }
  const mid = (top + sceneHeight) / 2 + 12;
  // The shade goes over the stripes but under the white lines, which therefore keep their
  // brightness. The boundary's lower side lies 2 units below the scene, so the near line falls
  // outside the picture.
  return `
    ${stripes.join("")}
    <polygon points="${far},${top} ${sceneWidth - far},${top} ${sceneWidth - near},${sceneHeight} ${near},${sceneHeight}" fill="url(#${prefix}-pitchShade)"/>
    <g fill="none" stroke="#e9f1ee" stroke-opacity="0.75" stroke-width="2">
      <polygon points="${far + 8},${top + 4} ${sceneWidth - far - 8},${top + 4} ${sceneWidth - near - 14},${sceneHeight + 2} ${near + 14},${sceneHeight + 2}"/>
      <line x1="${near + 40}" y1="${mid}" x2="${sceneWidth - near - 40}" y2="${mid}"/>
      <ellipse cx="${sceneWidth / 2}" cy="${mid}" rx="64" ry="20"/>
    </g>`;
}

/**
 * Each star has a generator of its own, seeded 100 + i, so changing one does not disturb the rest.
 * Stars stay above y = 110, while the stand's rim peaks at about 118 in the middle, so none is
 * hidden. The pitch is painted last and covers the lower parts of the light beams.
 */
const stadium: Scene = (p) => `
  <defs>
    ${linear(`${p}-sky`, [
      [0, ink.night],
      [0.6, "#0e2a20"],
      [1, "#1a4634"],
    ])}
    ${linear(`${p}-beam`, [
      [0, "#fff6d8", 0.16],
      [1, "#fff6d8", 0],
    ])}
    ${radial(`${p}-glow`, [
      [0, "#fff6d8", 0.55],
      [1, "#fff6d8", 0],
    ])}
    ${linear(`${p}-stand`, [
      [0, "#1d4a38"],
      [1, "#0d251c"],
    ])}
    ${linear(`${p}-pitchShade`, [
      [0, "#000000", 0.35],
      [1, "#000000", 0],
    ])}
  </defs>
  <rect width="${sceneWidth}" height="${sceneHeight}" fill="url(#${p}-sky)"/>
  ${[...Array(40).keys()]
    .map((i) => {
      const random = seededRandom(100 + i);
      return `<circle cx="${(random() * sceneWidth).toFixed(0)}" cy="${(random() * 110).toFixed(0)}" r="${(0.6 + random()).toFixed(1)}" fill="#ffffff" opacity="${(0.3 + random() * 0.5).toFixed(2)}"/>`;
    })
    .join("")}
  <path d="M0,150 Q313,86 627,150 L627,300 L0,300 Z" fill="url(#${p}-stand)"/>
  ${crowd(7, 128, 280, 0.85, 4.2)}
  <path d="M0,150 Q313,86 627,150" fill="none" stroke="${ink.gold}" stroke-opacity="0.55" stroke-width="3"/>
  <path d="M0,262 Q313,236 627,262 L627,282 L0,282 Z" fill="#0c2019"/>
  ${floodlight(p, 70, 40)}
  ${floodlight(p, 557, 40)}
  ${pitchInPerspective(p, 262)}
`;

/**
 * The given point is the neck: the head is centred 22 units above it and the legs end 114 below,
 * before scaling. To stand a figure on a line, subtract 114 × scale from the line's y.
 */
function player(x: number, y: number, scale: number, shirt: string, number: number, trim: string): string {
  return `
  <g transform="translate(${x} ${y}) scale(${scale})">
    <ellipse cx="0" cy="118" rx="34" ry="8" fill="#000000" opacity="0.35"/>
    <rect x="-17" y="62" width="13" height="52" rx="6" fill="#0b1c16"/>
    <rect x="4" y="62" width="13" height="52" rx="6" fill="#0b1c16"/>
    <path d="M-24,62 L24,62 L21,80 L-21,80 Z" fill="${ink.white}"/>
    <path d="M-30,0 Q0,-10 30,0 L42,26 L30,32 L27,64 L-27,64 L-30,32 L-42,26 Z" fill="${shirt}"/>
    <path d="M-12,-3 Q0,8 12,-3" fill="none" stroke="${trim}" stroke-width="4"/>
    <text x="0" y="44" font-family="Oswald, Arial Narrow, sans-serif" font-weight="700" font-size="28" text-anchor="middle" fill="${trim}">${number}</text>
    <circle cx="0" cy="-22" r="17" fill="#c99a72"/>
    <path d="M-17,-26 Q0,-46 17,-26 Q10,-34 0,-34 Q-10,-34 -17,-26 Z" fill="#2a1b10"/>
  </g>`;
}

/**
 * The middle player is painted last and larger, so he stands in front. Feet end at 170 + 114 ×
 * 1.15 ≈ 301 for the outer two and 150 + 114 × 1.4 ≈ 310 for him, just past the pitch edge at 300.
 * Moving the pitch means moving the players too.
 */
const squad: Scene = (p) => `
  <defs>
    ${linear(`${p}-bg`, [
      [0, "#0c2219"],
      [1, "#1c5a3f"],
    ])}
    ${radial(
      `${p}-spot`,
      [
        [0, "#bff5dc", 0.35],
        [1, "#bff5dc", 0],
      ],
      0.5,
      0.35,
      0.6,
    )}
    ${linear(`${p}-pitchShade`, [
      [0, "#000000", 0.4],
      [1, "#000000", 0],
    ])}
  </defs>
  <rect width="${sceneWidth}" height="${sceneHeight}" fill="url(#${p}-bg)"/>
  <rect width="${sceneWidth}" height="${sceneHeight}" fill="url(#${p}-spot)"/>
  ${pitchInPerspective(p, 300)}
  <g fill="none" stroke="${ink.bright}" stroke-opacity="0.18" stroke-width="2">
    <circle cx="313" cy="150" r="120"/>
    <circle cx="313" cy="150" r="170"/>
  </g>
  ${player(180, 170, 1.15, ink.emerald, 7, ink.gold)}
  ${player(446, 170, 1.15, ink.emerald, 10, ink.gold)}
  ${player(313, 150, 1.4, "#0f5c48", 9, ink.goldLight)}
  <circle cx="352" cy="330" r="16" fill="${ink.white}"/>
  <path d="M352,314 l6,10 l-6,8 l-6,-8 Z M336,326 l10,4 M368,326 l-10,4" fill="#1b2a24" stroke="#1b2a24" stroke-width="2"/>
`;

/**
 * Drawn around a point in the chest, with the sleeves reaching 52 units to each side before
 * scaling. The trim band is exactly as wide as the torso, -32 to 32, so the two have to change
 * together.
 */
function shirt(x: number, y: number, scale: number, body: string, trim: string): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M-34,-40 L-14,-48 Q0,-38 14,-48 L34,-40 L52,-10 L36,0 L32,-14 L32,48 L-32,48 L-32,-14 L-36,0 L-52,-10 Z" fill="${body}" stroke="#000000" stroke-opacity="0.25" stroke-width="2"/>
    <path d="M-14,-48 Q0,-34 14,-48" fill="none" stroke="${trim}" stroke-width="5"/>
    <rect x="-32" y="6" width="64" height="8" fill="${trim}" opacity="0.85"/>
  </g>`;
}

/**
 * The arrow arcs and their heads are separate paths, so moving an end such as 421,130 means moving
 * its head as well. The contract is drawn around its own centre and then tilted by 6°, which keeps
 * its lines, signature and seal aligned with the paper. Its sixth line is 60 wide instead of 104,
 * like the end of a paragraph.
 */
const transfers: Scene = (p) => `
  <defs>
    ${linear(
      `${p}-bg`,
      [
        [0, "#10271f"],
        [1, "#1f4a39"],
      ],
      [0, 0, 1, 1],
    )}
    ${linear(`${p}-paper`, [
      [0, "#fbf5e6"],
      [1, "#e6dcc2"],
    ])}
    ${linear(`${p}-coin`, [
      [0, ink.goldLight],
      [0.5, ink.gold],
      [1, ink.goldDark],
    ])}
    ${radial(`${p}-glow`, [
      [0, ink.gold, 0.28],
      [1, ink.gold, 0],
    ])}
  </defs>
  <rect width="${sceneWidth}" height="${sceneHeight}" fill="url(#${p}-bg)"/>
  <circle cx="313" cy="200" r="220" fill="url(#${p}-glow)"/>
  ${shirt(120, 190, 1.5, "#2b6fb3", ink.white)}
  ${shirt(507, 190, 1.5, ink.emerald, ink.gold)}
  <g fill="none" stroke="${ink.gold}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round">
    <path d="M205,130 Q313,70 421,130"/>
    <path d="M405,112 L423,132 L398,140"/>
    <path d="M421,262 Q313,322 205,262"/>
    <path d="M222,280 L204,260 L229,252"/>
  </g>
  <g transform="translate(313 200) rotate(-6)">
    <rect x="-70" y="-88" width="140" height="176" rx="8" fill="url(#${p}-paper)" stroke="#b8a77f" stroke-width="2"/>
    ${[0, 1, 2, 3, 4, 5]
      .map(
        (i) =>
          `<rect x="-52" y="${-66 + i * 20}" width="${i === 5 ? 60 : 104}" height="6" rx="3" fill="#b7ab8d"/>`,
      )
      .join("")}
    <path d="M-46,64 q14,-22 26,0 t26,0 t22,-6" fill="none" stroke="#1c4a37" stroke-width="3"/>
    <circle cx="44" cy="58" r="18" fill="#c9503e"/>
    <circle cx="44" cy="58" r="11" fill="none" stroke="#f6c5b5" stroke-width="2"/>
  </g>
  <g transform="translate(313 356)">
    ${[0, 1, 2]
      .map(
        (i) =>
          `<ellipse cx="${-40 + i * 40}" cy="${-i * 4}" rx="28" ry="10" fill="url(#${p}-coin)" stroke="${ink.goldDark}" stroke-width="2"/>`,
      )
      .join("")}
  </g>
`;

/**
 * The point is the wall's upper left corner. The roof goes beyond the given box, 34 units up and 8
 * to each side, so leave room for it.
 */
function building(x: number, y: number, width: number, height: number, wall: string, roof: string): string {
  const windows: string[] = [];
  // Windows are 12 square and 22 apart, and the margin of 16 in both bounds keeps them inside the
  // wall. A wall of 150 × 110 gets 6 columns and 4 rows. One no taller than 30 or no wider than 28
  // gets none.
  for (let wy = y + 14; wy < y + height - 16; wy += 22) {
    for (let wx = x + 12; wx < x + width - 16; wx += 22) {
      windows.push(
        `<rect x="${wx}" y="${wy}" width="12" height="12" rx="2" fill="${ink.goldLight}" opacity="0.85"/>`,
      );
    }
  }
  return `<g>
    <rect x="${x}" y="${y}" width="${width}" height="${height}" fill="${wall}"/>
    <path d="M${x - 8},${y} L${x + width / 2},${y - 34} L${x + width + 8},${y} Z" fill="${roof}"/>
    ${windows.join("")}
  </g>`;
}

/**
 * The point is the top of the trunk, which runs down 0.6 of the size: at y = 300 and size 40 it
 * ends at 324. The crown is painted after the trunk and hides its upper end.
 */
function tree(x: number, y: number, size: number): string {
  return `<g><rect x="${x - 3}" y="${y}" width="6" height="${size * 0.6}" fill="${ink.woodDark}"/>
    <circle cx="${x}" cy="${y - size * 0.2}" r="${size * 0.55}" fill="#1f6b45"/>
    <circle cx="${x - size * 0.25}" cy="${y - size * 0.05}" r="${size * 0.4}" fill="#26804f"/></g>`;
}

/**
 * The skew shifts the pitch's lower edge about 40 units left and its upper edge about 23 right, so
 * it seems to lie on the ground. It comes before the buildings because the second one covers part
 * of its left side. Both buildings end at y = 310, where the dark strip begins, so a change of
 * height needs a matching change of y.
 */
const campus: Scene = (p) => `
  <defs>
    ${linear(`${p}-sky`, [
      [0, "#16352a"],
      [1, "#3d7a5c"],
    ])}
    ${linear(`${p}-ground`, [
      [0, "#1f6b45"],
      [1, "#0f3f29"],
    ])}
  </defs>
  <rect width="${sceneWidth}" height="${sceneHeight}" fill="url(#${p}-sky)"/>
  <circle cx="520" cy="80" r="34" fill="${ink.goldLight}" opacity="0.8"/>
  <path d="M0,210 Q160,170 320,200 T627,190 L627,418 L0,418 Z" fill="url(#${p}-ground)"/>
  <g transform="translate(360 290) skewX(-30)">
    <rect x="-40" y="-40" width="220" height="110" fill="${ink.grass}" stroke="${ink.white}" stroke-opacity="0.8" stroke-width="3"/>
    <line x1="70" y1="-40" x2="70" y2="70" stroke="${ink.white}" stroke-opacity="0.8" stroke-width="3"/>
    <circle cx="70" cy="15" r="20" fill="none" stroke="${ink.white}" stroke-opacity="0.8" stroke-width="3"/>
  </g>
  ${building(60, 200, 150, 110, "#d9cdb0", "#8f3b2c")}
  ${building(230, 230, 100, 80, "#c9bb99", "#1c4a37")}
  <rect x="120" y="270" width="30" height="40" fill="#5a3b22"/>
  <rect x="40" y="310" width="310" height="8" fill="#0b1c16" opacity="0.4"/>
  ${tree(30, 300, 40)}
  ${tree(590, 250, 46)}
  ${tree(355, 320, 30)}
  <g transform="translate(250 150)">
    <rect x="-2" y="0" width="4" height="80" fill="#d6d6d6"/>
    <path d="M2,2 L46,12 L2,24 Z" fill="${ink.gold}"/>
  </g>
`;

const finance: Scene = (p) => {
  const coins: string[] = [];
  // Each pair is the stack's x and its number of coins, not a height in units.
  const stacks = [
    [150, 6],
    [230, 10],
    [310, 14],
  ] as const;
  for (const [x, height] of stacks) {
    // Coins are stacked from the bottom so that each covers part of the one below. They are 22
    // high but only 12 apart, which leaves the lower rim showing. The tallest stack ends at 360 -
    // 13 × 12 = 204, and the euro sign at x = 310 is placed for that height.
    for (let i = 0; i < height; i += 1) {
      coins.push(
        `<ellipse cx="${x}" cy="${360 - i * 12}" rx="34" ry="11" fill="url(#${p}-coin)" stroke="${ink.goldDark}" stroke-width="2"/>`,
      );
    }
  }
  // The bars share a base line because y falls by as much as the height grows: 300 + 80 = 380 for
  // the first and 135 + 245 = 380 for the last. The glow is painted over the bars, but under the
  // banknote and the coins.
  return `
  <defs>
    ${linear(
      `${p}-bg`,
      [
        [0, "#0d231b"],
        [1, "#1b4736"],
      ],
      [0, 0, 1, 1],
    )}
    ${linear(`${p}-coin`, [
      [0, ink.goldLight],
      [0.5, ink.gold],
      [1, ink.goldDark],
    ])}
    ${linear(`${p}-bar`, [
      [0, ink.bright],
      [1, ink.emerald],
    ])}
    ${radial(`${p}-glow`, [
      [0, ink.gold, 0.3],
      [1, ink.gold, 0],
    ])}
  </defs>
  <rect width="${sceneWidth}" height="${sceneHeight}" fill="url(#${p}-bg)"/>
  <g stroke="${ink.bright}" stroke-opacity="0.12">
    ${[1, 2, 3, 4, 5].map((i) => `<line x1="0" y1="${i * 70}" x2="${sceneWidth}" y2="${i * 70}"/>`).join("")}
  </g>
  ${[0, 1, 2, 3]
    .map(
      (i) =>
        `<rect x="${380 + i * 52}" y="${300 - i * 55}" width="36" height="${80 + i * 55}" rx="4" fill="url(#${p}-bar)" opacity="0.9"/>`,
    )
    .join("")}
  <path d="M370,300 L430,250 L480,262 L540,170 L600,120" fill="none" stroke="${ink.gold}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M580,112 L606,114 L600,140" fill="none" stroke="${ink.gold}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <circle cx="230" cy="260" r="180" fill="url(#${p}-glow)"/>
  <g transform="translate(80 130) rotate(-12)">
    <rect x="0" y="0" width="170" height="84" rx="6" fill="#3f8f68" stroke="#9fe0c0" stroke-width="2"/>
    <circle cx="85" cy="42" r="24" fill="none" stroke="#9fe0c0" stroke-width="3"/>
    <text x="85" y="52" font-family="Oswald, Arial Narrow, sans-serif" font-size="28" font-weight="700" text-anchor="middle" fill="#d8f6e6">€</text>
  </g>
  ${coins.join("")}
  <text x="310" y="206" font-family="Oswald, Arial Narrow, sans-serif" font-size="30" font-weight="700" text-anchor="middle" fill="${ink.goldDark}">€</text>
`;
};

const lockerRoom: Scene = (p) => {
  const lockers: string[] = [];
  for (let i = 0; i < 6; i += 1) {
    // Lockers are 88 wide with gaps of 10; the sixth runs from 520 to 608, and a seventh would
    // pass the scene's right edge.
    const x = 30 + i * 98;
    lockers.push(
      `<rect x="${x}" y="40" width="88" height="240" rx="4" fill="url(#${p}-locker)" stroke="#0b1c16" stroke-width="3"/>`,
    );
    lockers.push(`<rect x="${x + 10}" y="52" width="68" height="10" rx="2" fill="#0b1c16" opacity="0.5"/>`);
    // Centred at half the locker's width. At scale 0.82 the sleeves reach 52 × 0.82 ≈ 43 units
    // from the middle, which just fits the 44 available.
    lockers.push(shirt(x + 44, 160, 0.82, i % 2 === 0 ? ink.emerald : "#0f5c48", ink.gold));
    // The text follows its shirt so that it lies on top. The list has one number per locker, and a
    // locker beyond it would show 0.
    lockers.push(
      `<text x="${x + 44}" y="172" font-family="Oswald, Arial Narrow, sans-serif" font-size="22" font-weight="700" text-anchor="middle" fill="${ink.goldLight}">${[1, 4, 5, 8, 9, 11][i] ?? 0}</text>`,
    );
  }
  // The lamp is a translucent layer over the whole scene and has to stay last, or what is painted
  // after it would miss the light. The items on the bench are placed for its top at y = 300, so
  // they must move with it.
  return `
  <defs>
    ${linear(`${p}-wall`, [
      [0, "#0e241c"],
      [1, "#17392c"],
    ])}
    ${linear(`${p}-locker`, [
      [0, "#2a5a46"],
      [1, "#173a2c"],
    ])}
    ${linear(`${p}-floor`, [
      [0, "#3a2a1a"],
      [1, "#1c130b"],
    ])}
    ${radial(
      `${p}-lamp`,
      [
        [0, "#fff6d8", 0.4],
        [1, "#fff6d8", 0],
      ],
      0.5,
      0.1,
      0.7,
    )}
  </defs>
  <rect width="${sceneWidth}" height="${sceneHeight}" fill="url(#${p}-wall)"/>
  ${lockers.join("")}
  <rect y="290" width="${sceneWidth}" height="128" fill="url(#${p}-floor)"/>
  <rect x="40" y="300" width="547" height="22" rx="6" fill="${ink.wood}"/>
  <rect x="40" y="318" width="547" height="8" fill="${ink.woodDark}"/>
  <rect x="70" y="326" width="14" height="56" fill="${ink.woodDark}"/>
  <rect x="543" y="326" width="14" height="56" fill="${ink.woodDark}"/>
  <g transform="translate(200 292)">
    <path d="M0,0 L40,0 L44,8 L-4,8 Z" fill="${ink.white}"/>
    <path d="M2,-14 Q20,-26 38,-14 L40,0 L0,0 Z" fill="#111b17"/>
  </g>
  <circle cx="440" cy="286" r="16" fill="${ink.white}"/>
  <path d="M440,270 l6,10 l-6,8 l-6,-8 Z" fill="#1b2a24"/>
  <rect width="${sceneWidth}" height="${sceneHeight}" fill="url(#${p}-lamp)"/>
`;
};

/**
 * The point is the foot of the pole, and the rotation turns about it, so the foot stays put while
 * the top leans. A positive lean tips it to the right. The stripe repeats the cloth's upper curve
 * 16 units lower, so the two curves must be changed together.
 */
function flag(x: number, y: number, height: number, color: string, stripe: string, lean: number): string {
  return `<g transform="translate(${x} ${y}) rotate(${lean})">
    <rect x="-2" y="${-height}" width="4" height="${height}" fill="#d9d2bd"/>
    <path d="M2,${-height} q30,-8 60,4 q-4,20 0,40 q-30,-12 -60,-4 Z" fill="${color}"/>
    <path d="M2,${-height + 16} q30,-8 60,4 l0,8 q-30,-12 -60,-4 Z" fill="${stripe}"/>
  </g>`;
}

/**
 * The sky's glow comes before the crowd and so does not tint it. The test x % 240 === 40 holds for
 * 40, 280 and 520, which puts alternate scarf marks 6 units higher. The raised arms turn about the
 * centre of the head, since their rotation names no other point: -18 tips an arm left and 16 tips
 * it right.
 */
const fans: Scene = (p) => `
  <defs>
    ${linear(`${p}-sky`, [
      [0, ink.night],
      [1, "#163b2d"],
    ])}
    ${radial(
      `${p}-glow`,
      [
        [0, "#fff6d8", 0.35],
        [1, "#fff6d8", 0],
      ],
      0.5,
      0.0,
      0.8,
    )}
  </defs>
  <rect width="${sceneWidth}" height="${sceneHeight}" fill="url(#${p}-sky)"/>
  <rect width="${sceneWidth}" height="${sceneHeight}" fill="url(#${p}-glow)"/>
  ${crowd(21, 150, 418, 0.95, 7)}
  ${flag(120, 200, 120, ink.emerald, ink.gold, -12)}
  ${flag(300, 170, 140, ink.gold, ink.emerald, 4)}
  ${flag(500, 210, 120, ink.emerald, ink.white, 14)}
  <g transform="translate(0 300)">
    <path d="M0,20 Q160,-20 313,14 T627,4 L627,40 Q470,52 313,46 T0,56 Z" fill="${ink.emerald}"/>
    <path d="M0,34 Q160,-6 313,28 T627,18 L627,26 Q470,38 313,34 T0,42 Z" fill="${ink.gold}"/>
    ${[40, 160, 280, 400, 520]
      .map(
        (x) =>
          `<rect x="${x}" y="${x % 240 === 40 ? 6 : 12}" width="40" height="6" fill="${ink.white}" opacity="0.7"/>`,
      )
      .join("")}
  </g>
  ${[90, 210, 330, 450, 560]
    .map(
      (x, i) =>
        `<g transform="translate(${x} ${360 + (i % 2) * 12})"><circle r="13" fill="#c99a72"/><rect x="-6" y="-50" width="12" height="40" rx="6" fill="#c99a72" transform="rotate(${i % 2 === 0 ? -18 : 16})"/></g>`,
    )
    .join("")}
`;

/**
 * The shield spans 80 × 104 units around the point, so the scale of 0.75 used below makes it 60 ×
 * 78, plus its border.
 */
function clubShield(x: number, y: number, scale: number, field: string, charge: string): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M0,-50 L40,-38 L40,4 Q40,36 0,54 Q-40,36 -40,4 L-40,-38 Z" fill="${field}" stroke="${ink.goldLight}" stroke-width="4"/>
    <path d="M0,-30 L9,-8 L32,-8 L14,6 L21,28 L0,15 L-21,28 L-14,6 L-32,-8 L-9,-8 Z" fill="${charge}"/>
  </g>`;
}

/**
 * The outer shields stand on fixed coordinates around the ring's centre at 313,200: the top one is
 * exactly 150 above it, and the others form pairs 142 and 107 to either side. Changing the ring's
 * radius does not move them. They are painted after the ring, so it seems to pass behind them.
 */
const federation: Scene = (p) => `
  <defs>
    ${linear(
      `${p}-bg`,
      [
        [0, "#0c211a"],
        [1, "#21503d"],
      ],
      [0, 0, 1, 1],
    )}
    ${radial(`${p}-glow`, [
      [0, ink.gold, 0.35],
      [1, ink.gold, 0],
    ])}
    ${linear(`${p}-banner`, [
      [0, "#1a7a60"],
      [1, "#0f4d3c"],
    ])}
  </defs>
  <rect width="${sceneWidth}" height="${sceneHeight}" fill="url(#${p}-bg)"/>
  <circle cx="313" cy="200" r="210" fill="url(#${p}-glow)"/>
  <g fill="none" stroke="${ink.gold}" stroke-opacity="0.35" stroke-width="3">
    <circle cx="313" cy="200" r="150"/>
  </g>
  ${clubShield(313, 50, 0.75, "#2b6fb3", ink.white)}
  ${clubShield(455, 150, 0.75, "#8f3b2c", ink.goldLight)}
  ${clubShield(420, 320, 0.75, "#3f3f8f", ink.gold)}
  ${clubShield(206, 320, 0.75, "#0f5c48", ink.white)}
  ${clubShield(171, 150, 0.75, "#6b4a1c", ink.cream)}
  <g transform="translate(313 200)">
    <path d="M-80,-60 L80,-60 L80,50 L0,90 L-80,50 Z" fill="url(#${p}-banner)" stroke="${ink.gold}" stroke-width="5"/>
    <path d="M0,-40 L14,-8 L48,-8 L21,12 L31,44 L0,25 L-31,44 L-21,12 L-48,-8 L-14,-8 Z" fill="${ink.gold}"/>
  </g>
`;

/** The scenes of the art atlas, by cell. */
export const atlasScenes: readonly Scene[] = [stadium, squad, transfers, campus, finance, lockerRoom];

/**
 * These two stay outside the atlas list because the renderer draws them separately at 1254 × 836,
 * twice the scene size each way. Both get the prefix h there, which does not clash since each has
 * a document of its own.
 */
export const fansScene: Scene = fans;
export const federationScene: Scene = federation;
