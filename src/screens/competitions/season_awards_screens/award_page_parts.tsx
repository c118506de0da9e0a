// What every award page shares: the page that shows one read, the row card that leads on,
// and the centred notice.

import ChevronRight from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { colorVar } from "../../../core/app_colors";
import { LoadingState } from "../../../widgets/status/async_states";
import { LoadBody, type LoadPageState, PageBar } from "../../page_frame";

/**
 * Shown both before the page state exists and while its read is under way, so the wording does not
 * change between the two.
 */
export const loadingText = "Загружаем данные…";

/** What a loaded read of the state holds. */
export type LoadedOf<S extends LoadPageState<unknown>> = Extract<S["load"], { kind: "loaded" }>["value"];

/**
 * S is the concrete state class, so children receives that class and its own loaded value type
 * without casts.
 */
export interface AwardPageProps<S extends LoadPageState<unknown>> {
  readonly title: string;
  /**
   * Null while there is no state yet; AwardPage then draws the loading view itself.
   */
  readonly state: S | null;
  /** At the end of the page bar. */
  readonly action?: ReactNode;
  /**
   * A function, not ready elements: the content cannot be built before there is a value.
   */
  readonly children: (value: LoadedOf<S>, state: S) => ReactNode;
}

/** The page bar over the loading view, the failure with its retry, or the scrolling answer. */
export function AwardPage<S extends LoadPageState<unknown>>({
  title,
  state,
  action,
  children,
}: AwardPageProps<S>) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title={title} action={action} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {state === null ? (
          <LoadingState message={loadingText} />
        ) : (
          <ReadBody state={state}>{children}</ReadBody>
        )}
      </Box>
    </Box>
  );
}

/**
 * Takes a state that is never null, which AwardPage has checked. It adds the padding, the column
 * gap and the 720 width limit around what children returns, so pages can hand back a bare fragment
 * or list of rows.
 */
function ReadBody<S extends LoadPageState<unknown>>({
  state,
  children,
}: {
  readonly state: S;
  readonly children: (value: LoadedOf<S>, state: S) => ReactNode;
}) {
  return (
    <LoadBody<LoadedOf<S>, S> state={state} loadingText={loadingText}>
      {(value) => (
        <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5, maxWidth: 720, mx: "auto" }}>
          {children(value, state)}
        </Box>
      )}
    </LoadBody>
  );
}

export interface AwardRowProps {
  readonly art: ReactNode;
  readonly title: string;
  readonly subtitle?: ReactNode;
  /** At the end instead of the chevron. */
  readonly trailing?: ReactNode;
  /**
   * Decides the row's whole behaviour: without it there is no click area and no chevron.
   */
  readonly onTap?: () => void;
}

/**
 * trailing replaces the chevron through ??, so only null or undefined lets the chevron show; an
 * empty string would still suppress it. Likewise only an undefined subtitle drops the second line.
 */
export function AwardRow({ art, title, subtitle, trailing, onTap }: AwardRowProps) {
  const content = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5 }}>
      <Box sx={{ flexShrink: 0, display: "flex" }}>{art}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        {subtitle !== undefined && (
          <Typography component="div" variant="body2" sx={{ color: colorVar.textSecondary }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {trailing ??
        (onTap !== undefined && <ChevronRight aria-hidden sx={{ color: colorVar.textSecondary }} />)}
    </Box>
  );
  // The same content goes in either way; the action area is added only for a row that can be
  // tapped, so a plain one takes no focus or ripple.
  return (
    <Card data-testid="award-row">
      {onTap === undefined ? content : <CardActionArea onClick={onTap}>{content}</CardActionArea>}
    </Card>
  );
}

/**
 * For use inside a page's column: it pads its text but does not fill the height.
 */
export function CentredNote({
  children,
  faint = false,
}: {
  readonly children: ReactNode;
  readonly faint?: boolean;
}) {
  return (
    <Typography
      variant="h5"
      sx={{ textAlign: "center", p: 3, color: colorVar.textPrimary, opacity: faint ? 0.075 : 0.25 }}
    >
      {children}
    </Typography>
  );
}
