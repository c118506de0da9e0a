// A card's frame image drawn as a nine-slice behind its content: the border band keeps its share
// of the card's width, the centre stretches. Drawn only once the image has loaded; a missing
// image leaves the card without a frame.

import { frameBorderWidth, frameSlice } from "../../core/player_card_tier";
import { assetUrl, useImageStatus } from "./use_image_status";

interface CardFrameImageProps {
  /** The frame's path among the app's assets. */
  readonly asset: string;
  /** The width the card is laid out against. */
  readonly width: number;
}

export function CardFrameImage({ asset, width }: CardFrameImageProps) {
  const url = assetUrl(asset);
  const status = useImageStatus(url);
  if (status !== "loaded") return null;
  const border = `${frameBorderWidth(width)}px`;
  return (
    <div
      aria-hidden
      data-frame={asset}
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        boxSizing: "border-box",
        borderStyle: "solid",
        borderColor: "transparent",
        borderWidth: border,
        borderImageSource: `url("${url}")`,
        borderImageSlice: `${frameSlice} fill`,
        borderImageWidth: border,
        borderImageRepeat: "stretch",
      }}
    />
  );
}
