// A club's crest: the drawn shield (or another shape) in the club's two colours with its initial,
// or the picture of a bought premium crest. Below a `ClubLinkScope` a crest with a club id opens
// that club.

import ButtonBase from "@mui/material/ButtonBase";
import { memo, type MouseEvent, type ReactNode, useId, useState } from "react";
import { cssColor } from "../../core/app_colors";
import { headingFont } from "../../core/app_theme";
import { useNavigator } from "../../core/navigator_view";
import { _crestPath, clubInitial, crestStrokeWidths, premiumCrestPath } from "./club_crest_shape";
import { type OpenClub, useClubLink } from "./club_link_scope";
import { HoldTooltip } from "../fields/hold_tooltip";

export { clubInitial } from "./club_crest_shape";

export interface ClubCrestProps {
  /** Without an id the crest takes no taps. */
  readonly clubId?: string | null;
  /**
   * Supplies the initial on a drawn crest and the club's name in the link's tooltip.
   */
  readonly name: string;
  /** The side of the square, in logical pixels. */
  readonly size: number;
  /** ARGB colours, already read from the server's texts (`kitColor`). */
  readonly primary: number;
  readonly secondary: number;
  /**
   * A premium key selects a picture and a shape key selects an outline. Anything else, null
   * included, gives the shield.
   */
  readonly emblemKey?: string | null;
}

/**
 * Chooses in two independent steps: first picture or drawing, then whether to wrap the result in a
 * link. Both kinds of crest can therefore be links.
 */
export function ClubCrest({ clubId, name, size, primary, secondary, emblemKey }: ClubCrestProps) {
  const openClub = useClubLink();
  const picturePath = emblemKey === null || emblemKey === undefined ? null : premiumCrestPath(emblemKey);
  // Built even when a picture is shown, as the picture's fallback. It is only an element at this
  // point; React renders it once something returns it.
  const drawn = (
    <DrawnCrest name={name} size={size} primary={primary} secondary={secondary} emblemKey={emblemKey} />
  );
  // The picture is keyed by its path, so a change of emblem mounts a new PremiumCrest. Without the
  // key, a failure of the old picture would carry over and hide the new one.
  const crest =
    picturePath === null ? (
      drawn
    ) : (
      <PremiumCrest key={picturePath} path={picturePath} size={size} fallback={drawn} />
    );
  // Without a scope or a usable id the bare crest is returned, with no button around it, so it
  // takes no focus and taps pass to whatever surrounds it.
  if (openClub === null || clubId === null || clubId === undefined || clubId === "") return crest;
  return (
    <CrestLink openClub={openClub} clubId={clubId} name={name}>
      {crest}
    </CrestLink>
  );
}

/**
 * A component of its own so that useNavigator runs only for crests that open something; a hook
 * can't be called conditionally inside ClubCrest.
 */
function CrestLink({
  openClub,
  clubId,
  name,
  children,
}: {
  readonly openClub: OpenClub;
  readonly clubId: string;
  readonly name: string;
  readonly children: ReactNode;
}) {
  const navigator = useNavigator();
  const open = (event: MouseEvent): void => {
    // Keeps the tap from also triggering a click handler of a row or card that contains the crest.
    event.stopPropagation();
    void openClub(navigator, clubId);
  };
  return (
    <HoldTooltip title={`Открыть клуб ${name}`}>
      <ButtonBase onClick={open} sx={{ borderRadius: "8px", display: "inline-flex" }}>
        {children}
      </ButtonBase>
    </HoldTooltip>
  );
}

function PremiumCrest({
  path,
  size,
  fallback,
}: {
  /**
   * Relative to the app's base URL, which is put in front when the image source is built.
   */
  readonly path: string;
  readonly size: number;
  readonly fallback: ReactNode;
}) {
  // Never goes back to false within one instance; only a new key from ClubCrest starts afresh.
  const [failed, setFailed] = useState(false);
  // The fallback has the same side as the picture, so the swap doesn't move the layout around it.
  if (failed) return fallback;
  return (
    <img
      src={`${import.meta.env.BASE_URL}${path}`}
      alt="Премиальный герб"
      width={size}
      height={size}
      draggable={false}
      decoding="async"
      data-crest="premium"
      style={{
        display: "block",
        width: `${size}px`,
        height: `${size}px`,
        objectFit: "contain",
        flexShrink: 0,
      }}
      onError={() => {
        setFailed(true);
      }}
    />
  );
}

/**
 * All values are primitives, which is what lets memo's shallow comparison skip a render. An object
 * or function created on each render would defeat it.
 */
interface DrawnCrestProps {
  readonly name: string;
  readonly size: number;
  readonly primary: number;
  readonly secondary: number;
  /**
   * Required although it may be undefined, so a caller can't forget to pass the key on.
   */
  readonly emblemKey: string | null | undefined;
}

// Memoised: a list that re-renders with the same club keeps its crests.
const DrawnCrest = memo(function DrawnCrest({ name, size, primary, secondary, emblemKey }: DrawnCrestProps) {
  // The clip path and gradients are looked up by id across the whole page, so each crest needs its
  // own ids; with shared ones a crest could take another's colours. Characters other than letters
  // and digits are removed from React's id because it is used inside url(#…).
  const ids = `crest${useId().replace(/[^a-zA-Z0-9]/g, "")}`;
  // One string serves the clip and both outlines, so the fill can't show outside the border.
  const outline = _crestPath(size, emblemKey);
  // Both strokes are centred on the outline, with the narrower gold one painted over the black. At
  // side 84 that leaves (5.46 − 2.184) / 2 = 1.638 of black on either side. Half of each stroke
  // falls outside the shape, and the svg lets it overflow so it isn't cut off at the box.
  const strokes = crestStrokeWidths(size);
  const first = cssColor(primary);
  const second = cssColor(secondary);
  return (
    <span
      data-crest="drawn"
      style={{
        position: "relative",
        display: "inline-block",
        width: `${size}px`,
        height: `${size}px`,
        flexShrink: 0,
      }}
    >
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        overflow="visible"
        aria-hidden
        style={{ display: "block" }}
      >
        <defs>
          <clipPath id={`${ids}-clip`}>
            <path d={outline} />
          </clipPath>
          <linearGradient id={`${ids}-fill`} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={size} y2={size}>
            <stop offset={0} stopColor={first} />
            <stop offset={0.43} stopColor={first} />
            <stop offset={0.57} stopColor={second} />
            <stop offset={1} stopColor={second} />
          </linearGradient>
          <radialGradient
            id={`${ids}-gloss`}
            gradientUnits="userSpaceOnUse"
            cx={0.375 * size}
            cy={0.325 * size}
            r={1.05 * size}
          >
            <stop offset={0} stopColor="#ffffff" stopOpacity={0.22} />
            <stop offset={1} stopColor="#ffffff" stopOpacity={0} />
          </radialGradient>
        </defs>
        <g clipPath={`url(#${ids}-clip)`}>
          <rect width={size} height={size} fill={`url(#${ids}-fill)`} />
          <rect width={size} height={size} fill={`url(#${ids}-gloss)`} />
        </g>
        <path d={outline} fill="none" stroke="#000000" strokeOpacity={0.62} strokeWidth={strokes.outer} />
        <path d={outline} fill="none" stroke="#f4d06f" strokeOpacity={0.92} strokeWidth={strokes.inner} />
      </svg>
      <span
        aria-hidden
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontFamily: headingFont,
          fontWeight: 900,
          fontSize: `${0.39 * size}px`,
          lineHeight: 1,
          color: "#ffffff",
          textShadow: "0 2px 5px rgba(0, 0, 0, 0.87)",
          pointerEvents: "none",
        }}
      >
        {clubInitial(name)}
      </span>
    </span>
  );
});
