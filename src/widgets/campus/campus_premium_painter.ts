// The lights of a premium building (level 30 and above): a row of lamps along its front, more and
// warmer with the tier, and from tier 3 a soft glow under them.

import { argb, type CampusCanvas, fillCircle, paintSoftOval } from "./campus_canvas";

const coldLamp = 0xff729089;
const warmLamp = 0xffe9d79a;
const lampDot = argb(0xff287d4c);

/** The linear blend of two opaque colours at `k` (0 gives `from`). */
export function blendColor(from: number, to: number, k: number): number {
  const channel = (shift: number) => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return Math.round(a + (b - a) * k) << shift;
  };
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

/** The lamps' centres in a box `width` × `height`: tier + 1 of them, alternately higher. */
export function premiumLampCentres(width: number, height: number, tier: number): [number, number][] {
  return Array.from({ length: tier + 1 }, (_, i) => [
    width * (0.12 + (0.76 * i) / (tier + 1)),
    height * (i % 2 === 0 ? 0.88 : 0.84),
  ]);
}

export function paintPremiumLights(ctx: CampusCanvas, width: number, height: number, tier: number): void {
  if (tier > 2) {
    paintSoftOval(
      ctx,
      [0.18 * width, 0.82 * height, 0.64 * width, 0.08 * height],
      3,
      0xffffe8a5,
      0.18 + 0.025 * tier,
    );
  }
  const lamp = argb(blendColor(coldLamp, warmLamp, tier / 12));
  for (const [x, y] of premiumLampCentres(width, height, tier)) {
    const barWidth = 0.055 * width;
    const barHeight = 0.035 * height;
    ctx.beginPath();
    ctx.roundRect(x - barWidth / 2, y - barHeight / 2, barWidth, barHeight, 2);
    ctx.fillStyle = lamp;
    ctx.fill();
    fillCircle(ctx, x, y - 0.025 * height, 0.015 * width, lampDot);
  }
}
