// The pictures of what clubs and managers win: a competition's trophy, a drawn medal, the picture
// of a season award, and the symbol of a federation medal.

import EmojiEventsOutlined from "@mui/icons-material/EmojiEventsOutlined";
import Groups from "@mui/icons-material/Groups";
import Handshake from "@mui/icons-material/Handshake";
import WorkspacePremium from "@mui/icons-material/WorkspacePremium";
import WorkspacePremiumOutlined from "@mui/icons-material/WorkspacePremiumOutlined";
import { useId } from "react";
import { colorVar, cssColor } from "../../core/app_colors";
import {
  awardImagePath,
  federationMedalSymbolOf,
  medalLookOf,
  trophyImagePath,
  type FederationMedalSymbol,
} from "./trophy_art_rules";
import { assetUrl, useFailedImage } from "../drawing/use_image_status";

export interface TrophyArtProps {
  /** A competition kind. */
  readonly kind: string;
  /** "silver", "bronze", any other text for gold; a medal is drawn instead of the trophy. */
  readonly medalKind?: string | null;
  readonly size: number;
}

export function TrophyArt({ kind, medalKind = null, size }: TrophyArtProps) {
  if (medalKind !== null) return <MedalArt medalKind={medalKind} size={size} />;
  return (
    <img
      src={assetUrl(trophyImagePath(kind))}
      alt="Трофей турнира"
      width={size}
      height={size}
      decoding="async"
      style={{ display: "block", width: size, height: size, objectFit: "contain" }}
    />
  );
}

const ribbonStops = [0xff1d705d, 0xff75cfab, 0xff145846] as const;
// A turn of 0.3 radians.
const ribbonTurn = (0.3 * 180) / Math.PI;

// The place's digit as strokes around the disc's centre (50, 63.5): drawn, so it is part of the
// picture and no text beside the medal's name.
const digitStrokes: Readonly<Record<string, string>> = {
  "1": "M44 56 L51 52 L51 75",
  "2": "M43 57 C43 49 58 49 58 57 C58 64 43 67 43 75 L58 75",
  "3": "M43 55 C46 49 58 50 57 57 C56 62 51 63 48 63 C53 63 58 65 58 69 C58 77 45 78 42 72",
};

/**
 * A medal drawn in a square of `size`: two crossed ribbons and the disc with its place. Drawn in a
 * 100-unit square, so the digit scales with the medal and never with the large-text setting.
 */
export function MedalArt({ medalKind, size }: { readonly medalKind: string; readonly size: number }) {
  const look = medalLookOf(medalKind);
  const light = cssColor(look.light);
  const dark = cssColor(look.dark);
  const id = useId().replace(/[^\w-]/g, "");
  const [ribbonA, ribbonB, disc, shadow] = ["ra", "rb", "disc", "shadow"].map((name) => `${id}-${name}`);
  return (
    <svg
      role="img"
      aria-label={look.label}
      width={size}
      height={size}
      viewBox="0 0 100 100"
      style={{ display: "block", overflow: "visible" }}
    >
      <defs>
        <linearGradient id={ribbonA}>
          {ribbonStops.map((color, index) => (
            <stop key={index} offset={index / 2} stopColor={cssColor(color)} />
          ))}
        </linearGradient>
        <linearGradient id={ribbonB}>
          {[...ribbonStops].reverse().map((color, index) => (
            <stop key={index} offset={index / 2} stopColor={cssColor(color)} />
          ))}
        </linearGradient>
        <linearGradient id={disc} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={light} />
          <stop offset="0.4" stopColor={dark} />
          <stop offset="0.6" stopColor={light} />
          <stop offset="1" stopColor={dark} />
        </linearGradient>
        <filter id={shadow} x="-30%" y="-30%" width="160%" height="160%">
          <feGaussianBlur stdDeviation="3.96" />
        </filter>
      </defs>
      <rect
        x={38.5}
        y={2}
        width={23}
        height={52}
        fill={`url(#${ribbonA})`}
        transform={`rotate(${ribbonTurn} 50 28)`}
      />
      <rect
        x={38.5}
        y={2}
        width={23}
        height={52}
        fill={`url(#${ribbonB})`}
        transform={`rotate(${-ribbonTurn} 50 28)`}
      />
      <circle cx={50} cy={66.5} r={32.5} fill="#000000" fillOpacity={0.38} filter={`url(#${shadow})`} />
      <circle cx={50} cy={63.5} r={32.5} fill={`url(#${disc})`} stroke={light} strokeWidth={2.4} />
      <circle cx={50} cy={63.5} r={26.5} fill="none" stroke={dark} strokeWidth={1.5} />
      <path
        data-digit={look.digit}
        d={digitStrokes[look.digit] ?? ""}
        fill="none"
        stroke={dark}
        strokeWidth={6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The picture of a season award category; the premium badge for a category without one. */
export function SeasonTrophy({ awardKey, size }: { readonly awardKey: string; readonly size: number }) {
  const path = awardImagePath(awardKey);
  if (path === null)
    return <FallbackIcon icon={WorkspacePremiumOutlined} size={size} testId="award-premium" />;
  return <AwardPicture url={assetUrl(path)} size={size} />;
}

function AwardPicture({ url, size }: { readonly url: string; readonly size: number }) {
  const [failed, onError] = useFailedImage(url);
  if (failed) return <FallbackIcon icon={EmojiEventsOutlined} size={size} testId="award-cup" />;
  return (
    <img
      src={url}
      alt=""
      width={size}
      height={size}
      decoding="async"
      onError={onError}
      style={{ display: "block", width: size, height: size, objectFit: "contain" }}
    />
  );
}

interface FallbackIconProps {
  readonly icon: typeof EmojiEventsOutlined;
  readonly size: number;
  readonly testId: string;
}

function FallbackIcon({ icon: Icon, size, testId }: FallbackIconProps) {
  return (
    <span
      data-testid={testId}
      style={{ display: "flex", alignItems: "center", justifyContent: "center", width: size, height: size }}
    >
      <Icon aria-hidden sx={{ fontSize: `${0.65 * size}px`, color: colorVar.accent }} />
    </span>
  );
}

const federationIcons: Readonly<Record<FederationMedalSymbol, typeof Handshake>> = {
  handshake: Handshake,
  people: Groups,
  premium: WorkspacePremium,
};

export interface FederationMedalIconProps {
  /** The medal's key: "fairplay", "teamspirit" or any other. */
  readonly medalKey: string;
  readonly size: number;
  readonly color: string;
}

/** A federation medal or award: a handshake for fair play, people for team spirit, else a rosette. */
export function FederationMedalIcon({ medalKey, size, color }: FederationMedalIconProps) {
  const symbol = federationMedalSymbolOf(medalKey);
  const Icon = federationIcons[symbol];
  return <Icon data-testid={`federation-${symbol}`} aria-hidden sx={{ fontSize: `${size}px`, color }} />;
}
