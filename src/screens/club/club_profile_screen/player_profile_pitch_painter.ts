// The small pitch behind a player's position ratings: grass, four lighter bands and the markings.
// Pure drawing on a 2D context, so that it is checked on a recording one.

const grass = "#176846";
const band = "#10e89b10";
const line = "rgba(255, 255, 255, 0.5)";
const inset = 9;

export function paintProfilePitch(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.fillStyle = grass;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = band;
  const bandHeight = h / 8;
  for (const index of [0, 2, 4, 6]) ctx.fillRect(0, index * bandHeight, w, bandHeight);

  ctx.strokeStyle = line;
  ctx.lineWidth = 1.4;
  ctx.strokeRect(inset, inset, w - 2 * inset, h - 2 * inset);
  ctx.beginPath();
  ctx.moveTo(inset, h / 2);
  ctx.lineTo(w - inset, h / 2);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, 0.13 * w, 0, 2 * Math.PI);
  ctx.stroke();
  const boxWidth = 0.42 * w;
  const boxHeight = 0.13 * h;
  for (const centreY of [inset, h - inset]) {
    ctx.strokeRect(w / 2 - boxWidth / 2, centreY - boxHeight / 2, boxWidth, boxHeight);
  }
}
