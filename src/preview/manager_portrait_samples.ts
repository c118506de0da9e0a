// Sample avatar codes: every hair style and every beard, each on other colours and shapes, so
// that a page of them shows every branch of the face painter. Twenty-eight, as many as the
// identity editor shows at once.

import { AvatarPart } from "../core/avatar_code";

function composed(fields: readonly (readonly [AvatarPart, number])[]): number {
  return fields.reduce((code, [part, option]) => part.change(code, option - part.value(code)), 0);
}

export const sampleFaceCodes: readonly number[] = [
  ...Array.from({ length: 16 }, (_, hair) =>
    composed([
      [AvatarPart.hair, hair],
      [AvatarPart.skin, hair % 8],
      [AvatarPart.hairColor, (hair * 3) % 8],
      [AvatarPart.shirt, hair % 8],
      [AvatarPart.face, hair % 8],
      [AvatarPart.eyes, hair % 4],
      [AvatarPart.eyeColor, (hair * 5) % 8],
      [AvatarPart.smile, hair % 2],
    ]),
  ),
  ...Array.from({ length: 12 }, (_, beard) =>
    composed([
      [AvatarPart.hair, beard % 16],
      [AvatarPart.skin, (beard + 3) % 8],
      [AvatarPart.hairColor, beard % 8],
      [AvatarPart.beard, beard],
      [AvatarPart.nose, beard % 4],
      [AvatarPart.shirt, (beard + 5) % 8],
    ]),
  ),
];
