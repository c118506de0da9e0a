// Draws the player art: card frames, the star card's nameplate and emerald star, the portrait
// sheets, the prepared manager portraits, the star's photos and the stand-in's sample photos. The
// pictures are built as SVG here and rasterised to PNG by the machine's Chromium.
//
//   npx tsx scripts/generate_player_art.ts

import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { PlayerCardMetal, PlayerCardTier } from "../src/core/player_card_tier";
import { StarPlayerTier } from "../src/core/star_player";
import {
  emeraldStarSize,
  emeraldStarSvg,
  frameSize,
  nameplateHeight,
  nameplateSvg,
  nameplateWidth,
  rampOf,
  starFrameSvg,
  tierFrameSvg,
  type TierFrameStyle,
} from "./player_art/frames";
import { squeezedPng } from "./png";
import {
  contractSigningSvg,
  firstFamilySheetSvg,
  managerSheetSvg,
  photoSvg,
  samplePhotoSpec,
  secondFamilySheetSvg,
  starPhotoSpec,
} from "./player_art/sheets";
import { withSvgRasteriser } from "./svg_raster";

/**
 * Collects a list of pictures, each an SVG string with an output path and a pixel size, then turns
 * the list into PNG files one after another. The tier loops take their file paths from the tier
 * values, while the other entries spell theirs out. The whole list is built before the first
 * picture is rasterised, so even a filtered run builds the SVG of pictures it then skips. One
 * rasteriser session serves the entire run, and each result is squeezed before it is written.
 */
const root = resolve(import.meta.dirname, "..");
const images = join(root, "public", "assets", "images");

/**
 * The size is the one handed to the rasteriser. Where the SVG builder takes numbers too, as in
 * photoSvg(480, 600, …), the same pair stands in both places and must change in both.
 */
interface Picture {
  readonly file: string;
  readonly svg: string;
  readonly width: number;
  readonly height: number;
}

function tierStyle(tier: PlayerCardTier): TierFrameStyle {
  const ramp = rampOf(PlayerCardMetal.values.find((metal) => metal === tier.metal)?.ramp ?? tier.metal.ramp);
  // A plain tier and its enhanced form share a number, and the separate enhanced flag tells them
  // apart; a name missing from the table gets 0.
  const ornaments: Record<string, number> = {
    bronze: 0,
    bronzeEnhanced: 0,
    silver: 1,
    silverEnhanced: 1,
    gold: 2,
    goldEnhanced: 2,
    ultragold: 3,
    platinum: 4,
  };
  const gems: Record<string, readonly [string, string]> = {
    ultragold: ["#5ff0b4", "#0f6b45"],
    platinum: ["#d8f3ff", "#4f9cc4"],
  };
  const gemColour = gems[tier.name];
  // For a tier without an entry in gems the gemColour key is left out, not set to undefined: gold
  // gives ornament 2 and no such key, platinum gives 4 and its colour pair.
  return {
    ramp,
    enhanced: tier.enhanced,
    ornament: ornaments[tier.name] ?? 0,
    ...(gemColour === undefined ? {} : { gemColour }),
  };
}

function pictures(): Picture[] {
  const list: Picture[] = [];
  const asset = (path: string) => join(root, "public", path);
  for (const tier of PlayerCardTier.values) {
    list.push({
      file: asset(tier.assetPath),
      svg: tierFrameSvg(tierStyle(tier)),
      width: frameSize,
      height: frameSize,
    });
  }
  for (const tier of StarPlayerTier.values) {
    list.push({
      file: asset(tier.assetPath),
      svg: starFrameSvg(tier.stars),
      width: frameSize,
      height: frameSize,
    });
  }
  const cards = join(images, "player_cards");
  list.push(
    {
      file: join(cards, "star_nameplate.png"),
      svg: nameplateSvg(),
      width: nameplateWidth,
      height: nameplateHeight,
    },
    {
      file: join(cards, "star_emerald.png"),
      svg: emeraldStarSvg(),
      width: emeraldStarSize,
      height: emeraldStarSize,
    },
    {
      file: join(cards, "star_quarzel_orbeline.png"),
      svg: photoSvg(480, 600, starPhotoSpec(), "#2f7a5c", "#0a2a1f"),
      width: 480,
      height: 600,
    },
    {
      file: join(cards, "star_marvik_contract_signing.png"),
      svg: contractSigningSvg(960, 540),
      width: 960,
      height: 540,
    },
  );
  // Sheets count from 0 in the drawing code and from 1 in the file names, so sheet 4 becomes
  // roster_portraits_v2_5.png.
  for (let sheet = 0; sheet < 5; sheet++) {
    list.push({
      file: join(images, `roster_portraits_v2_${sheet + 1}.png`),
      svg: firstFamilySheetSvg(sheet),
      width: 1536,
      height: 1024,
    });
  }
  for (let sheet = 0; sheet < 2; sheet++) {
    list.push({
      file: join(images, `roster_ru_v3_${sheet + 1}.png`),
      svg: secondFamilySheetSvg(sheet),
      width: 1536,
      height: 1024,
    });
  }
  list.push(
    { file: join(images, "manager_portraits_v1.png"), svg: managerSheetSvg(), width: 1536, height: 1024 },
    {
      file: join(root, "standin", "media", "p-1001.png"),
      svg: photoSvg(240, 300, samplePhotoSpec(), "#8fa3b5", "#3d4d5c"),
      width: 240,
      height: 300,
    },
    {
      file: join(root, "standin", "media", "newspaper-issue-12.png"),
      svg: photoSvg(640, 360, samplePhotoSpec(), "#5b7d6a", "#203a2e"),
      width: 640,
      height: 360,
    },
  );
  return list;
}

async function main(): Promise<void> {
  const only = process.argv[2];
  await withSvgRasteriser(async (rasterise) => {
    for (const { file, svg, width, height } of pictures()) {
      // The filter is a case-sensitive substring test on the absolute path, so folder names count
      // too: player_cards picks the pictures in that folder, and a word from the project's own
      // path picks the whole list.
      if (only !== undefined && !file.includes(only)) continue;
      const png = squeezedPng(await rasterise(svg, { type: "image/png", width, height }));
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, png);
      // The extra 1 drops the separator after the root. The size is rounded, so a file under 512
      // bytes prints as 0 KB.
      process.stdout.write(`${file.slice(root.length + 1)}  ${Math.round(png.length / 1024)} KB\n`);
    }
  });
}

await main();
