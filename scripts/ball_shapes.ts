// The football of the app's icons as SVG shapes round the icon's centre, drawn for a ball whose
// rim is 84 and scaled from there.

/** The five seams' directions from the centre, in degrees clockwise from the right; the first is up. */
export const spokes = Array.from({ length: 5 }, (_, index) => -90 + index * 72);

/** A point at a distance from the centre, at an angle in degrees clockwise from the right. */
function polar(centre: number, radius: number, degrees: number): string {
  const angle = (degrees * Math.PI) / 180;
  return `${(centre + radius * Math.cos(angle)).toFixed(2)},${(centre + radius * Math.sin(angle)).toFixed(2)}`;
}

/** A polygon whose corners are [distance, degrees] from the centre. */
export function polygon(centre: number, corners: readonly (readonly [number, number])[]): string {
  return `<polygon points="${corners.map(([radius, degrees]) => polar(centre, radius, degrees)).join(" ")}"/>`;
}

/** The five hexagonal panels around the central pentagon, each between two seams. */
export function ballPanels(centre: number, scale = 1): string[] {
  return spokes.map((degrees) =>
    polygon(centre, [
      [36 * scale, degrees + 11],
      [36 * scale, degrees + 61],
      [54 * scale, degrees + 64],
      [70 * scale, degrees + 51],
      [70 * scale, degrees + 21],
      [54 * scale, degrees + 8],
    ]),
  );
}
