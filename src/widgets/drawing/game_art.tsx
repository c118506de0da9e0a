// Section pictures and menu glyphs, each a picture of its own, and a rectangle cut from an atlas,
// scaled with container units, so that it follows the space it is given without measuring it;
// none of it is read out by screen readers.

import type { CSSProperties } from "react";
import { cssColor } from "../../core/app_colors";
import {
  type ArtAlignment,
  type AtlasFit,
  type AtlasRect,
  atlasSize,
  centerAlignment,
  type GameArtScene,
  glyphImagePath,
  gridCell,
  missingArtColor,
  rectHeight,
  rectWidth,
  sceneImagePaths,
} from "./game_art_atlas";
import { assetUrl, useFailedImage } from "./use_image_status";

const fillSpace: CSSProperties = { position: "relative", width: "100%", height: "100%", overflow: "hidden" };
const missingFill: CSSProperties = { ...fillSpace, backgroundColor: cssColor(missingArtColor) };

export interface AtlasRegionProps {
  /** The atlas image's path among the app's assets. */
  readonly asset: string;
  /** The grid cell, counted row by row; ignored when `region` is given. */
  readonly index?: number;
  readonly columns?: number;
  readonly rows?: number;
  /** A rectangle in atlas units that replaces the grid cell. */
  readonly region?: AtlasRect;
  readonly fit?: AtlasFit;
  readonly alignment?: ArtAlignment;
}

/** Fills the space it is given with one rectangle of an atlas. */
export function AtlasRegion({
  asset,
  index = 0,
  columns = 1,
  rows = 1,
  region,
  fit = "cover",
  alignment = centerAlignment,
}: AtlasRegionProps) {
  const url = assetUrl(asset);
  const [failed, onError] = useFailedImage(url);
  if (failed) return <div aria-hidden data-atlas-missing="" style={missingFill} />;

  const source = region ?? gridCell(index, columns, rows);
  const width = rectWidth(source);
  const height = rectHeight(source);
  // Pixels per atlas unit; the units resolve against the container below.
  const pick = fit === "cover" ? "max" : "min";
  const scale = `${pick}(100cqw / ${width}, 100cqh / ${height})`;
  const box: CSSProperties = {
    position: "absolute",
    overflow: "hidden",
    width: `calc(${scale} * ${width})`,
    height: `calc(${scale} * ${height})`,
    left: `calc((100cqw - ${scale} * ${width}) * ${(alignment.x + 1) / 2})`,
    top: `calc((100cqh - ${scale} * ${height}) * ${(alignment.y + 1) / 2})`,
  };
  const atlas: CSSProperties = {
    position: "absolute",
    display: "block",
    maxWidth: "none",
    width: `calc(${scale} * ${atlasSize})`,
    height: `calc(${scale} * ${atlasSize})`,
    left: `calc(${scale} * ${-source.left})`,
    top: `calc(${scale} * ${-source.top})`,
  };
  return (
    <div aria-hidden style={{ ...fillSpace, containerType: "size" }}>
      <div style={box}>
        <img src={url} alt="" draggable={false} decoding="async" onError={onError} style={atlas} />
      </div>
    </div>
  );
}

export interface GameArtProps {
  readonly scene: GameArtScene;
  readonly alignment?: ArtAlignment;
}

/** Fills the space it is given with the scene's picture, cropped to cover it. */
export function GameArt({ scene, alignment = centerAlignment }: GameArtProps) {
  return <OwnImage url={assetUrl(sceneImagePaths[scene])} fit="cover" alignment={alignment} />;
}

interface OwnImageProps {
  readonly url: string;
  readonly fit: AtlasFit;
  readonly alignment: ArtAlignment;
}

function OwnImage({ url, fit, alignment }: OwnImageProps) {
  const [failed, onError] = useFailedImage(url);
  if (failed) return <div aria-hidden data-atlas-missing="" style={missingFill} />;
  return (
    <div aria-hidden style={fillSpace}>
      <img
        src={url}
        alt=""
        draggable={false}
        decoding="async"
        onError={onError}
        style={{
          display: "block",
          width: "100%",
          height: "100%",
          objectFit: fit,
          objectPosition: `${((alignment.x + 1) / 2) * 100}% ${((alignment.y + 1) / 2) * 100}%`,
        }}
      />
    </div>
  );
}

// Opaque in the middle, fading out over the outer 28 % of the radius.
const glyphFade = "radial-gradient(circle closest-side, #fff 72%, transparent)";

export interface GameGlyphProps {
  /** 0 to 15. */
  readonly index: number;
  readonly disabled?: boolean;
}

/** One painted glyph of the icon atlas, faded at its edges, filling the space it is given. */
export function GameGlyph({ index, disabled = false }: GameGlyphProps) {
  return (
    <div
      data-glyph={index}
      style={{
        width: "100%",
        height: "100%",
        opacity: disabled ? 0.35 : 1,
        maskImage: glyphFade,
        WebkitMaskImage: glyphFade,
      }}
    >
      <OwnImage url={assetUrl(glyphImagePath(index))} fit="contain" alignment={centerAlignment} />
    </div>
  );
}
