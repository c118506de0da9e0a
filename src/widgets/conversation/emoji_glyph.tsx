// The emoji that the app and the server use as pictures, drawn as our own icons: a machine without
// a colour emoji font shows an empty box for the character itself. An emoji outside the table is
// the server's own symbol and stays text, in the emoji font where there is one.

import Campaign from "@mui/icons-material/Campaign";
import EmojiEvents from "@mui/icons-material/EmojiEvents";
import Favorite from "@mui/icons-material/Favorite";
import LocalFireDepartment from "@mui/icons-material/LocalFireDepartment";
import MilitaryTech from "@mui/icons-material/MilitaryTech";
import SentimentDissatisfied from "@mui/icons-material/SentimentDissatisfied";
import SentimentVerySatisfied from "@mui/icons-material/SentimentVerySatisfied";
import Star from "@mui/icons-material/Star";
import ThumbDown from "@mui/icons-material/ThumbDown";
import ThumbUp from "@mui/icons-material/ThumbUp";
import WorkspacePremium from "@mui/icons-material/WorkspacePremium";
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { cssColor } from "../../core/app_colors";

const emojiFontFamily = '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif';

const gold = cssColor(0xffffc107);
const silver = cssColor(0xffb0bec5);
const bronze = cssColor(0xffcd7f32);
const red = cssColor(0xffe53935);
const orange = cssColor(0xfffb8c00);
const blue = cssColor(0xff42a5f5);

/** A yellow card, upright, a little narrower than high. */
export function YellowCardIcon({ size }: { readonly size: number }) {
  return (
    <svg width={size * 0.75} height={size} viewBox="0 0 12 16" aria-hidden focusable="false">
      <rect x="1" y="1" width="10" height="14" rx="1.5" fill="#FFD54F" stroke="#C79A00" strokeWidth="1" />
    </svg>
  );
}

type IconDrawer = (size: number) => ReactNode;

const icon =
  (Icon: typeof MilitaryTech, color: string): IconDrawer =>
  (size) => <Icon aria-hidden sx={{ fontSize: size, color }} />;

const drawn: Readonly<Record<string, IconDrawer>> = {
  "🏅": icon(MilitaryTech, gold),
  "🎖️": icon(MilitaryTech, gold),
  "🎖": icon(MilitaryTech, gold),
  "🥇": icon(WorkspacePremium, gold),
  "🥈": icon(WorkspacePremium, silver),
  "🥉": icon(WorkspacePremium, bronze),
  "🏆": icon(EmojiEvents, gold),
  "⭐": icon(Star, gold),
  "🌟": icon(Star, gold),
  "🟨": (size) => <YellowCardIcon size={size} />,
  "❤️": icon(Favorite, red),
  "❤": icon(Favorite, red),
  "😂": icon(SentimentVerySatisfied, gold),
  "😢": icon(SentimentDissatisfied, blue),
  "👍": icon(ThumbUp, gold),
  "👎": icon(ThumbDown, gold),
  "📢": icon(Campaign, orange),
  "🔥": icon(LocalFireDepartment, orange),
};

/** Whether the emoji has an icon of ours. */
export function hasEmojiIcon(symbol: string): boolean {
  return Object.hasOwn(drawn, symbol.trim());
}

export interface EmojiGlyphProps {
  readonly symbol: string;
  /** The icon's height in pixels; text is drawn at this font size. */
  readonly size: number;
}

/** The emoji as our icon, or as text in the emoji font when we have none for it. */
export function EmojiGlyph({ symbol, size }: EmojiGlyphProps) {
  const draw = Object.hasOwn(drawn, symbol.trim()) ? drawn[symbol.trim()] : undefined;
  if (draw !== undefined) {
    return (
      <Box
        component="span"
        aria-hidden
        data-emoji={symbol.trim()}
        sx={{ display: "inline-flex", lineHeight: 1 }}
      >
        {draw(size)}
      </Box>
    );
  }
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        fontFamily: emojiFontFamily,
        fontSize: `${size}px`,
        lineHeight: 1,
        maxWidth: size,
        maxHeight: size,
        overflow: "hidden",
        whiteSpace: "nowrap",
      }}
    >
      {symbol}
    </Box>
  );
}

// The table's emoji, longest first, so that "❤️" is taken whole before "❤".
const drawnPattern = new RegExp(
  `(${Object.keys(drawn)
    .sort((a, b) => b.length - a.length)
    .map((symbol) => symbol.replace(/[.*+?^${}()|[\]\\]/gu, "\\$&"))
    .join("|")})`,
  "u",
);

/** A text's pieces: plain text, and each emoji of ours on its own. */
export function emojiPieces(text: string): readonly { readonly text: string; readonly drawn: boolean }[] {
  return text
    .split(drawnPattern)
    .filter((piece) => piece !== "")
    .map((piece) => ({ text: piece, drawn: Object.hasOwn(drawn, piece) }));
}

/**
 * A server text with each emoji of ours drawn as its icon, at the text's own size, named by the
 * emoji for a screen reader; the rest stays text.
 */
export function EmojiText({ text }: { readonly text: string }) {
  return emojiPieces(text).map((piece, index) =>
    piece.drawn ? (
      <Box
        key={index}
        component="span"
        role="img"
        aria-label={piece.text}
        sx={{ display: "inline-flex", verticalAlign: "-0.15em" }}
      >
        <EmojiGlyph symbol={piece.text} size={16} />
      </Box>
    ) : (
      piece.text
    ),
  );
}
