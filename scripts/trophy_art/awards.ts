// The nine season award pictures, one drawing per picture file.

import { Defs, football, gleam, groundShadow, laurel, pedestal, starPoints } from "./kit";

/**
 * A drawing returns a markup fragment and registers its gradients in defs while the string is
 * being built. Turn defs into text after the drawing has returned: toString joins the parts held
 * at that moment, so an earlier call would miss fills that the fragment refers to.
 */
type Drawing = (defs: Defs) => string;

/** A round medallion on a short column, the frame of several awards. */
function medallion(defs: Defs, band: string, inner: string, face: string): string {
  // The disc and both laurels share this gradient. The leaves sit on a circle of radius 74, just
  // outside the disc's 62. The face is placed last and is not clipped, so it has to fit the inner
  // circle of radius 50 round (128, 96) by its own coordinates.
  const fill = defs.metalDown("gold");
  const edge = defs.edge("gold");
  return `${groundShadow(defs, 140)}${pedestal(defs, { width: 126, band })}
    <rect x="118" y="160" width="20" height="36" fill="${defs.metal("gold")}" stroke="${edge}" stroke-width="2.5"/>
    ${laurel(128, 96, 74, -1, fill, edge, 7)}${laurel(128, 96, 74, 1, fill, edge, 7)}
    <circle cx="128" cy="96" r="62" fill="${fill}" stroke="${edge}" stroke-width="3.5"/>
    <circle cx="128" cy="96" r="50" fill="${inner}" stroke="${edge}" stroke-width="3"/>
    ${face}`;
}

/**
 * Coordinates lie in the kit's 256-unit square with y growing downwards, and later shapes cover
 * earlier ones. The pedestal's upper step begins at y 194, so the pieces end at or near that
 * height. Give each drawing a new Defs: the shadow's gradient is written out on every call, and a
 * shared prefix would repeat its id.
 */
export const awards: Readonly<Record<string, Drawing>> = {
  // Each arm is the same path stroked twice, 16 wide in the edge colour and then 11 wide in metal,
  // which leaves an outline of 2.5 on both sides. Change both copies together. The sheet turns
  // about (175, 169), the centre of its own box.
  manager: (defs) => {
    const fill = defs.metal("gold");
    // A plain colour, the darkest of the finish, so it adds nothing to defs.
    const edge = defs.edge("gold");
    return `${groundShadow(defs, 140)}${pedestal(defs, { width: 130, band: "#1d705d" })}
    <path d="M 96 194 L 104 128 Q 106 108 128 106 Q 150 108 152 128 L 160 194 Z" fill="${fill}" stroke="${edge}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M 122 108 L 128 150 L 134 108 Z" fill="#1d705d" stroke="${edge}" stroke-width="2"/>
    <path d="M 106 122 Q 84 104 82 70" fill="none" stroke="${edge}" stroke-width="16" stroke-linecap="round"/>
    <path d="M 106 122 Q 84 104 82 70" fill="none" stroke="${fill}" stroke-width="11" stroke-linecap="round"/>
    <path d="M 150 124 Q 168 140 174 162" fill="none" stroke="${edge}" stroke-width="16" stroke-linecap="round"/>
    <path d="M 150 124 Q 168 140 174 162" fill="none" stroke="${fill}" stroke-width="11" stroke-linecap="round"/>
    <rect x="160" y="150" width="30" height="38" rx="3" transform="rotate(12 175 169)" fill="#f3efe2" stroke="${edge}" stroke-width="2.5"/>
    <circle cx="128" cy="84" r="24" fill="${fill}" stroke="${edge}" stroke-width="3"/>
    <polygon points="${starPoints(82, 48, 20, 9)}" fill="${defs.metalDown("gold")}" stroke="${edge}" stroke-width="2"/>
    ${gleam(110, 130, 50, 6)}`;
  },

  // Five spokes run from the ball's centre, the first straight up because the angle starts at
  // minus a quarter turn: i = 0 gives (128, 60), i = 1 gives (164.1, 86.3). With equal outer and
  // inner radii starPoints yields ten points on one circle, so the patches are decagons, not
  // stars. The glow and the metal may both be named ball, since their ids carry different
  // prefixes.
  player: (defs) =>
    `${groundShadow(defs, 140)}${pedestal(defs, { width: 130, band: "#1d705d" })}
    <path d="M 98 194 L 108 156 L 148 156 L 158 194 Z" fill="${defs.metal("gold")}" stroke="${defs.edge("gold")}" stroke-width="3" stroke-linejoin="round"/>
    <circle cx="128" cy="96" r="66" fill="${defs.glow("ball", "#ffd45c")}"/>
    <circle cx="128" cy="98" r="56" fill="${defs.metalDown("gold", "ball")}" stroke="${defs.edge("gold")}" stroke-width="3"/>
    ${[0, 1, 2, 3, 4]
      .map((i) => {
        const a = (i * 2 * Math.PI) / 5 - Math.PI / 2;
        const x = 128 + 38 * Math.cos(a);
        const y = 98 + 38 * Math.sin(a);
        return `<line x1="128" y1="98" x2="${x.toFixed(1)}" y2="${y.toFixed(1)}" stroke="${defs.edge("gold")}" stroke-width="3"/>
          <polygon points="${starPoints(x, y, 12, 12, 5)}" fill="${defs.edge("gold")}" fill-opacity="0.55"/>`;
      })
      .join("")}
    <polygon points="${starPoints(128, 98, 16, 16, 5)}" fill="${defs.edge("gold")}" fill-opacity="0.7"/>
    <ellipse cx="106" cy="72" rx="16" ry="10" transform="rotate(-30 106 72)" fill="#ffffff" fill-opacity="0.45"/>`,

  club: (defs) => {
    const fill = defs.metalDown("gold");
    const edge = defs.edge("gold");
    // The gradient's id gains an s- before the name, so it does not collide with the clip path,
    // which uses the bare crest id. The clip trims the red field and the stripes, which run from y
    // 30 to 170, to the inner shield between 34 and 162.
    const red = defs.shade("crest", "#d8424f", "#7a1020");
    return `${groundShadow(defs, 140)}${pedestal(defs, { width: 130, band: "#7a1020" })}
    <rect x="120" y="168" width="16" height="28" fill="${defs.metal("gold")}" stroke="${edge}" stroke-width="2"/>
    <path d="M 128 20 L 198 40 Q 196 124 162 154 Q 146 166 128 174 Q 110 166 94 154 Q 60 124 58 40 Z" fill="${fill}" stroke="${edge}" stroke-width="3.5" stroke-linejoin="round"/>
    <clipPath id="${defs.id("crest")}"><path d="M 128 34 L 186 50 Q 184 120 156 146 Q 142 156 128 162 Q 114 156 100 146 Q 72 120 70 50 Z"/></clipPath>
    <g clip-path="url(#${defs.id("crest")})">
      <rect x="60" y="30" width="140" height="140" fill="${red}"/>
      ${[82, 114, 146].map((x) => `<rect x="${x}" y="30" width="16" height="140" fill="#f3efe2" fill-opacity="0.9"/>`).join("")}
    </g>
    ${football(defs, 128, 98, 26)}
    <polygon points="${starPoints(128, 20, 14, 6)}" fill="${fill}" stroke="${edge}" stroke-width="2"/>`;
  },

  // The heart must precede the tick in the face string, or its white fill would cover the tick.
  honest: (defs) =>
    medallion(
      defs,
      "#1d705d",
      defs.shade("fair", "#52c98a", "#14593a"),
      `<path d="M 128 136 C 84 108, 80 76, 100 66 C 114 60, 124 68, 128 78 C 132 68, 142 60, 156 66 C 176 76, 172 108, 128 136 Z" fill="#ffffff" stroke="#14593a" stroke-width="3"/>
      <path d="M 110 94 L 124 108 L 148 82" fill="none" stroke="#14593a" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),

  // The bolt's gradient has the same stops as the disc's gold but an id of its own, because defs
  // tells gradients apart by name.
  productive: (defs) =>
    medallion(
      defs,
      "#5b3d8f",
      defs.shade("spark", "#7d5bd0", "#2c1a5c"),
      `<path d="M 140 50 L 104 104 L 126 104 L 114 144 L 156 86 L 134 86 Z" fill="${defs.metalDown("gold", "bolt")}" stroke="${defs.edge("gold")}" stroke-width="3" stroke-linejoin="round"/>`,
    ),

  // The sole ends at y 182 and the studs fill 182 to 192, just above the pedestal. Each lace
  // starts 10 further right and 4 lower than the last, following the slope of the instep: the
  // first starts at (136, 108), the fourth at (166, 120).
  boot: (defs) => {
    const fill = defs.metal("gold");
    const edge = defs.edge("gold");
    return `${groundShadow(defs, 150)}${pedestal(defs, { width: 140, band: "#1d705d" })}
    <path d="M 92 40 L 132 40 L 136 104 Q 150 118 176 124 Q 204 130 206 152 Q 208 170 188 172 L 70 172 Q 58 172 58 158 L 62 120 Q 70 96 88 88 Z" fill="${fill}" stroke="${edge}" stroke-width="3.5" stroke-linejoin="round"/>
    <path d="M 58 172 L 206 172 L 204 182 L 60 182 Z" fill="${defs.metalDown("gold", "sole")}" stroke="${edge}" stroke-width="3" stroke-linejoin="round"/>
    ${[78, 110, 142, 174].map((x) => `<rect x="${x}" y="182" width="12" height="10" rx="2" fill="${fill}" stroke="${edge}" stroke-width="2"/>`).join("")}
    ${[0, 1, 2, 3].map((i) => `<path d="M ${136 + i * 10} ${108 + i * 4} L ${124 + i * 10} ${128 + i * 3}" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>`).join("")}
    <path d="M 92 40 L 132 40" stroke="${edge}" stroke-width="6" stroke-linecap="round"/>
    ${gleam(96, 50, 60, 7)}`;
  },

  glove: (defs) => {
    const fill = defs.metalDown("gold");
    const edge = defs.edge("gold");
    // Before tilting, each finger ends at y 110 whatever its top, so top must stay below that
    // number: a top of 44 gives a height of 66. The turn is about a point 10 under that end, and a
    // negative tilt leans left. The palm is drawn afterwards and hides the lower ends.
    const finger = (x: number, top: number, tilt: number) =>
      `<rect x="${x}" y="${top}" width="24" height="${110 - top}" rx="12" transform="rotate(${tilt} ${x + 12} 120)" fill="${fill}" stroke="${edge}" stroke-width="3"/>`;
    return `${groundShadow(defs, 140)}${pedestal(defs, { width: 130, band: "#1d705d" })}
    <rect x="96" y="160" width="64" height="36" rx="6" fill="${defs.metal("gold")}" stroke="${edge}" stroke-width="3"/>
    <rect x="96" y="166" width="64" height="10" fill="#1d705d"/>
    ${finger(84, 44, -6)}${finger(108, 30, -2)}${finger(132, 32, 2)}${finger(156, 46, 6)}
    <path d="M 90 160 L 86 110 Q 86 96 100 96 L 166 96 Q 178 96 178 110 L 168 160 Z" fill="${fill}" stroke="${edge}" stroke-width="3.5" stroke-linejoin="round"/>
    <path d="M 88 120 Q 60 108 52 84 Q 58 74 70 80 Q 84 100 98 108" fill="${fill}" stroke="${edge}" stroke-width="3.5" stroke-linejoin="round"/>
    <circle cx="132" cy="128" r="14" fill="#1d705d" stroke="${edge}" stroke-width="2.5"/>`;
  },

  // The outer parallels lie 20 from the centre of a circle of radius 38, where half the chord is
  // about 32, hence their ends at x 96 and 160.
  online: (defs) =>
    medallion(
      defs,
      "#1f3f73",
      defs.shade("globe", "#4aa3e8", "#0f2e5c"),
      `<circle cx="128" cy="96" r="38" fill="none" stroke="#e6f4ff" stroke-width="3"/>
      <ellipse cx="128" cy="96" rx="16" ry="38" fill="none" stroke="#e6f4ff" stroke-width="3"/>
      <path d="M 90 96 L 166 96 M 96 76 L 160 76 M 96 116 L 160 116" stroke="#e6f4ff" stroke-width="3"/>
      <circle cx="160" cy="62" r="11" fill="#52e08a" stroke="#0f2e5c" stroke-width="3"/>`,
    ),

  // The lens and handle follow the medallion's markup so that they lie over its face. The handle
  // starts 25 right of and 25 below the lens centre, about 35 away, which is on the rim of radius
  // 34.
  tester: (defs) => {
    const edge = defs.edge("gold");
    return `${medallion(
      defs,
      "#5a3b1a",
      defs.shade("lab", "#3a4541", "#111917"),
      `<ellipse cx="120" cy="100" rx="14" ry="18" fill="#7be08a" stroke="#14593a" stroke-width="2.5"/>
      ${[-1, 1].map((side) => [86, 100, 114].map((y) => `<path d="M ${120 + side * 12} ${y} L ${120 + side * 26} ${y - 6}" stroke="#7be08a" stroke-width="3" stroke-linecap="round"/>`).join("")).join("")}
      <circle cx="120" cy="80" r="8" fill="#7be08a" stroke="#14593a" stroke-width="2.5"/>`,
    )}
    <circle cx="120" cy="92" r="34" fill="#ffffff" fill-opacity="0.14" stroke="${edge}" stroke-width="7"/>
    <path d="M 145 117 L 172 144" stroke="${edge}" stroke-width="14" stroke-linecap="round"/>
    <path d="M 145 117 L 172 144" stroke="${defs.metal("gold")}" stroke-width="8" stroke-linecap="round"/>`;
  },
};
