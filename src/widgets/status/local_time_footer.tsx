// The thin status line along the bottom of every screen while a manager with a club is signed
// in: the device's date, time and zone, the login with the club's flag and name, and the two
// balances. Screen readers hear it as one label.

import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { colorVar } from "../../core/app_colors";
import { bodyFont, rem } from "../../core/app_theme";
import { ThemePreference } from "../../core/theme_preference";
import { useListenable } from "../../core/use_listenable";
import type { Club } from "../../data/models/club";
import { appLifecycle } from "../../platform/app_lifecycle";
import { ClubName } from "../club/club_name";
import { readableCosmeticColor } from "../club/club_name_style";
import { followResize } from "../drawing/follow_resize";
import { coinText, euroText, footerLabel, footerTime, isNarrowFooter } from "./local_time_footer_text";
import { FooterMinuteTimer } from "./local_time_footer_timer";
import { NationalityFlag } from "../flags/nationality_flag";
import { ScaledToFit } from "../drawing/scaled_to_fit";

export interface LocalTimeFooterProps {
  readonly club: Club | null;
  readonly euros: number | null;
  readonly login: string | null;
  /** The current time; read once per drawing. */
  readonly clock: () => Date;
  readonly coins: number | null;
}

const textStyle: CSSProperties = {
  fontFamily: bodyFont,
  fontSize: rem(12),
  fontWeight: 600,
  letterSpacing: 0,
  lineHeight: 1,
  textDecoration: "none",
  color: colorVar.textSecondary,
  whiteSpace: "nowrap",
};

const balanceStyle: CSSProperties = { ...textStyle, color: colorVar.accent };

const shrinking: CSSProperties = { minWidth: 0, overflow: "hidden", textOverflow: "ellipsis" };

/** The frame's gradient: a fixed green under the standard theme. */
function frameBackground(theme: string): string {
  const top = theme === "light" || theme === "dark" ? colorVar.surfaceRaised : "#163024";
  return `linear-gradient(to bottom, ${top}, ${colorVar.sunken})`;
}

export function LocalTimeFooter({ club, euros, login, clock, coins }: LocalTimeFooterProps) {
  const theme = useListenable(ThemePreference.selected, (selected) => selected.value);
  const frame = useRef<HTMLDivElement>(null);
  const width = useOwnWidth(frame);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const clockRef = useRef(clock);
  clockRef.current = clock;

  useEffect(() => {
    const timer = new FooterMinuteTimer(() => clockRef.current(), redraw, appLifecycle());
    return () => {
      timer.dispose();
    };
  }, []);

  const now = clock();
  const time = footerTime(now, -now.getTimezoneOffset());
  const label = footerLabel(time, club === null ? null : { login, clubName: club.name, euros, coins });
  const narrow = width !== null && isNarrowFooter(club !== null, login, width);
  const loginColor =
    club === null ? undefined : readableCosmeticColor(club.premiumCosmetics, "name_color", theme);
  const loginText = (
    <span style={{ ...textStyle, ...shrinking, color: loginColor ?? textStyle.color }}>{login ?? ""}</span>
  );
  const flag = (size: number, gap: number) =>
    club === null ? null : (
      <>
        <NationalityFlag code={club.nationality} size={size} alone />
        <span style={{ width: gap, flex: "none" }} />
      </>
    );

  let content: ReactNode;
  if (club !== null && narrow) {
    content = (
      <ScaledToFit axis="height" style={{ flex: 1, alignSelf: "stretch" }}>
        <div style={{ display: "flex", alignItems: "center" }}>
          <span style={{ ...textStyle, flex: "none" }}>{time.text}</span>
          <span style={{ width: 8, flex: "none" }} />
          {flag(14, 4)}
          {loginText}
          <span style={{ width: 3, flex: "none" }} />
          <span style={{ ...shrinking, flexShrink: 1 }}>
            <ClubName club={club} style={textStyle} maxLines={1} overflow="ellipsis" align="start" />
          </span>
        </div>
        <div style={{ height: 3 }} />
        <ScaledToFit axis="width">
          <span style={{ display: "flex" }}>
            <span style={balanceStyle}>{euroText(euros)}</span>
            <span style={{ width: 10 }} />
            <span style={balanceStyle}>{coinText(coins)}</span>
          </span>
        </ScaledToFit>
      </ScaledToFit>
    );
  } else {
    content = (
      <EndAnchoredRow>
        <span style={textStyle}>{time.text}</span>
        {club !== null && (
          <>
            <span style={{ width: 16, flex: "none" }} />
            {flag(16, 5)}
            {login !== null && login !== "" && (
              <>
                {loginText}
                <span style={{ width: 4, flex: "none" }} />
              </>
            )}
            <ClubName club={club} style={textStyle} maxLines={1} overflow="ellipsis" align="start" />
            <span style={{ width: 16, flex: "none" }} />
            <span style={balanceStyle}>{euroText(euros)}</span>
            <span style={{ width: 8, flex: "none" }} />
            <span style={balanceStyle}>{coinText(coins)}</span>
          </>
        )}
      </EndAnchoredRow>
    );
  }

  return (
    <div
      ref={frame}
      data-testid="local-time-footer"
      role="group"
      aria-label={label}
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        minHeight: 30,
        padding: "4px 10px",
        borderTop: `1px solid ${colorVar.line}`,
        background: frameBackground(theme),
        display: "flex",
        alignItems: "center",
        overflow: "hidden",
      }}
    >
      <div
        aria-hidden
        style={{ display: "flex", alignItems: "center", width: "100%", minWidth: 0, height: "100%" }}
      >
        {content}
      </div>
    </div>
  );
}

/** The element's own width, measured before the first paint and on every resize; null before. */
function useOwnWidth(ref: RefObject<HTMLElement | null>): number | null {
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    return followResize([element], () => {
      setWidth(element.getBoundingClientRect().width);
    });
  }, [ref]);
  return width;
}

/**
 * One centred row, at least as wide as its room, that scrolls sideways when it does not fit and
 * starts at its end.
 */
function EndAnchoredRow({ children }: { readonly children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const outer = scroller.current;
    const inner = row.current;
    if (outer === null || inner === null) return;
    return followResize([inner], () => {
      outer.scrollLeft = outer.scrollWidth - outer.clientWidth;
    });
  }, []);
  return (
    <div
      ref={scroller}
      style={{ width: "100%", overflowX: "auto", overflowY: "hidden", scrollbarWidth: "none" }}
    >
      <div
        ref={row}
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          minWidth: "100%",
          width: "max-content",
        }}
      >
        {children}
      </div>
    </div>
  );
}
