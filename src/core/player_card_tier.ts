// The look of an ordinary player's card: its tier from the rating, and the tier's metal colours.
// Star players never get a tier; they have a card of their own.

/** Four ARGB words, c0 to c3, from light to dark accents. */
export type MetalRamp = readonly [number, number, number, number];

export class PlayerCardMetal {
  static readonly bronze = new PlayerCardMetal("bronze", [0xffffdbaa, 0xffb56d38, 0xfff0b775, 0xff824322]);
  static readonly silver = new PlayerCardMetal("silver", [0xfff1f2f3, 0xff9ea6ae, 0xffe0e3e5, 0xff68737c]);
  static readonly gold = new PlayerCardMetal("gold", [0xfffff0aa, 0xffe8ad38, 0xffffd976, 0xffa56a14]);
  static readonly platinum = new PlayerCardMetal(
    "platinum",
    [0xffffffff, 0xffc5e6f8, 0xfff4e7ff, 0xff83bbd5],
  );

  static readonly values: readonly PlayerCardMetal[] = [
    PlayerCardMetal.bronze,
    PlayerCardMetal.silver,
    PlayerCardMetal.gold,
    PlayerCardMetal.platinum,
  ];

  private constructor(
    readonly name: string,
    readonly ramp: MetalRamp,
  ) {}
}

const playerCardsFolder = "assets/images/player_cards/";

export class PlayerCardTier {
  static readonly bronze = new PlayerCardTier("bronze", 1, PlayerCardMetal.bronze, false, "bronze");
  static readonly bronzeEnhanced = new PlayerCardTier(
    "bronzeEnhanced",
    2,
    PlayerCardMetal.bronze,
    true,
    "bronze_enhanced",
  );
  static readonly silver = new PlayerCardTier("silver", 3, PlayerCardMetal.silver, false, "silver");
  static readonly silverEnhanced = new PlayerCardTier(
    "silverEnhanced",
    3,
    PlayerCardMetal.silver,
    true,
    "silver_enhanced",
  );
  static readonly gold = new PlayerCardTier("gold", 4, PlayerCardMetal.gold, false, "gold");
  static readonly goldEnhanced = new PlayerCardTier(
    "goldEnhanced",
    5,
    PlayerCardMetal.gold,
    true,
    "gold_enhanced",
  );
  static readonly ultragold = new PlayerCardTier("ultragold", 5, PlayerCardMetal.gold, true, "ultragold");
  static readonly platinum = new PlayerCardTier("platinum", 6, PlayerCardMetal.platinum, true, "platinum");

  static readonly values: readonly PlayerCardTier[] = [
    PlayerCardTier.bronze,
    PlayerCardTier.bronzeEnhanced,
    PlayerCardTier.silver,
    PlayerCardTier.silverEnhanced,
    PlayerCardTier.gold,
    PlayerCardTier.goldEnhanced,
    PlayerCardTier.ultragold,
    PlayerCardTier.platinum,
  ];

  private constructor(
    readonly name: string,
    /** How many painted stars the card shows. */
    readonly stars: number,
    readonly metal: PlayerCardMetal,
    /** Enhanced frames are more ornate and inset their content further. */
    readonly enhanced: boolean,
    private readonly fileName: string,
  ) {}

  /** The frame image among the app's assets. */
  get assetPath(): string {
    return `${playerCardsFolder}${this.fileName}.png`;
  }
}

/** Upper rating bounds, the first that holds wins; above the last is platinum. */
const tierBounds: readonly (readonly [number, PlayerCardTier])[] = [
  [44, PlayerCardTier.bronze],
  [64, PlayerCardTier.bronzeEnhanced],
  [70, PlayerCardTier.silver],
  [74, PlayerCardTier.silverEnhanced],
  [84, PlayerCardTier.gold],
  [91, PlayerCardTier.goldEnhanced],
  [100, PlayerCardTier.ultragold],
];

export function playerCardTierOf(rating: number): PlayerCardTier {
  for (const [bound, tier] of tierBounds) {
    if (rating <= bound) return tier;
  }
  return PlayerCardTier.platinum;
}

/** Frame images are square, with a border band that keeps its share of the card's width. */
export const frameImageSize = 1254;
export const frameSlice = 270;

/** The width a frame is laid out against when the space offered has no bound. */
export const unboundedCardWidth = 360;
/** The width a row of rating stars is laid out against when the space offered has no bound. */
export const unboundedStarRowWidth = 160;

/** The frame's border width on a card `width` wide: the band drawn at scale 1254 / width. */
export function frameBorderWidth(width: number): number {
  return (frameSlice * width) / frameImageSize;
}

export interface CardPadding {
  readonly horizontal: number;
  readonly vertical: number;
}

export function playerCardPadding(width: number, enhanced: boolean): CardPadding {
  return enhanced
    ? { horizontal: width * 0.1 + 8, vertical: width * 0.2 + 8 }
    : { horizontal: width * 0.075 + 8, vertical: width * 0.075 + 8 };
}

export const ratingStarGap = 3;

/** The edge of each of `count` stars in a row `width` wide. */
export function ratingStarSize(width: number, count: number): number {
  const size = (width - (count - 1) * ratingStarGap) / count;
  return Math.min(22, Math.max(8, size));
}

/**
 * A CSS blur length for a shadow's blur radius as the designs give it: the Gaussian's sigma is
 * 0.57735 × radius + 0.5, and CSS blurs take twice the sigma.
 */
export function cssBlurLength(blurRadius: number): number {
  return blurRadius > 0 ? 2 * (0.57735 * blurRadius + 0.5) : 0;
}
