// A club's showcase of trophies and awards: up to fifteen places in rows of five holding the awards
// the club chose, a sheet of every award, and for the club's own manager the editor of the places.

import Edit from "@mui/icons-material/Edit";
import EmojiEventsOutlined from "@mui/icons-material/EmojiEventsOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import LinearProgress from "@mui/material/LinearProgress";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { colorVar } from "../../core/app_colors";
import { useNavigator } from "../../core/navigator_view";
import { useListenable } from "../../core/use_listenable";
import { AwardArt } from "../season/award_art";
import { openAwardsSheet } from "../season/club_awards_sheet";
import { groupTooltip, type AwardGroup, type ShelfDoor, type TrophyShelf } from "./club_trophy_shelf_data";
import { openShelfEditor } from "./club_trophy_shelf_editor";
import { ClubTrophyShelfState } from "./club_trophy_shelf_state";
import { useOfferedWidth } from "../drawing/use_offered_width";

export interface ClubTrophyShelfProps {
  /** The application controller. */
  readonly controller: ShelfDoor;
  /**
   * A new id, like a new controller, makes the effect dispose the current state, build another and
   * load again.
   */
  readonly clubId: string;
  /** The level of its title: under a section's heading by default, or right under the page's. */
  readonly headingLevel?: "h2" | "h3";
}

/**
 * Owns the state object for one club and draws the card with its title around it, so the heading
 * stays in place while the content below is loading or has failed.
 */
export function ClubTrophyShelf({ controller, clubId, headingLevel = "h3" }: ClubTrophyShelfProps) {
  // Null until the effect has run, so the first render shows the progress bar. The object is made
  // in the effect rather than here, so that each one created is paired with the cleanup that
  // disposes it.
  const [state, setState] = useState<ClubTrophyShelfState | null>(null);
  useEffect(() => {
    const created = new ClubTrophyShelfState(controller, clubId);
    setState(created);
    created.load();
    return () => {
      // Runs on unmount and before the effect starts again for another controller or club, so the
      // old state is disposed before its successor is created.
      created.dispose();
    };
  }, [controller, clubId]);

  return (
    <Card data-testid="club-trophy-shelf" sx={{ flexShrink: 0 }}>
      <Box sx={{ p: "14px" }}>
        <Typography variant="subtitle1" component={headingLevel} sx={{ mb: "8px" }}>
          Трофеи и награды
        </Typography>
        {state === null ? (
          <LinearProgress aria-label="Трофеи и награды" />
        ) : (
          <ShelfContent state={state} controller={controller} />
        )}
      </Box>
    </Card>
  );
}

function ShelfContent({
  state,
  controller,
}: {
  readonly state: ClubTrophyShelfState;
  readonly controller: ShelfDoor;
}) {
  // The subscription lives in this child because a hook cannot be called conditionally, and the
  // parent has no state to listen to on its first render.
  const load = useListenable(state, (source) => source.value);
  switch (load.kind) {
    case "loading":
      return <LinearProgress aria-label="Трофеи и награды" />;
    case "failed":
      return (
        <Button
          variant="text"
          onClick={() => {
            // Loads again on the same state object, so the subscription above stays valid and the
            // switch follows the next kind.
            state.load();
          }}
        >
          Повторить загрузку наград
        </Button>
      );
    case "loaded":
      return <ShelfPlaces shelf={load.value} state={state} controller={controller} />;
  }
}

const columns = 5;
/**
 * In pixels, and a number because both the grid's style and the artSize sum use it; the two must
 * agree or the art no longer fits its column.
 */
const columnGap = 2;
const cellArt = 58;

interface ShelfPlacesProps {
  readonly shelf: TrophyShelf;
  readonly state: ClubTrophyShelfState;
  readonly controller: ShelfDoor;
}

function ShelfPlaces({ shelf, state, controller }: ShelfPlacesProps) {
  const navigator = useNavigator();
  const [gridRef, gridWidth] = useOfferedWidth<HTMLDivElement>(360);
  const groups = [...shelf.groups.values()];
  // A getter that filters and cuts the selection anew on each access, so it is read once per
  // render and not once per cell.
  const placed = shelf.placed;
  // Four gaps are taken off before the width is shared by five columns. A width of 360 gives 70.4,
  // capped to 58; 248 gives 48; a width of 0 would give -1.6, which the lower bound turns into 1.
  const artSize = Math.max(1, Math.min(cellArt, (gridWidth - columnGap * (columns - 1)) / columns));

  const edit = async (): Promise<void> => {
    const saved = await openShelfEditor(navigator, shelf, controller);
    // Undefined means there is nothing new to show, so the shelf stays as it is. Otherwise the
    // saved shelf goes into the state, and the cells are redrawn from it through the subscription.
    if (saved !== undefined) state.show(saved);
  };
  return (
    <>
      {groups.length === 0 ? (
        <Typography sx={{ textAlign: "center", color: colorVar.textSecondary, py: "8px" }}>
          У клуба пока нет наград.
        </Typography>
      ) : (
        <Box
          ref={gridRef}
          data-testid="shelf-places"
          sx={{
            display: "grid",
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gridAutoRows: "64px",
            rowGap: "4px",
            columnGap: `${columnGap}px`,
          }}
        >
          {Array.from({ length: shelf.maxPlaces }, (_, index) => {
            // Places past the last placed award read as undefined and become empty cells: with
            // maxPlaces 5 and two awards placed, indexes 2 to 4 are empty.
            const group = placed[index];
            return group === undefined ? (
              <EmptyPlace key={`empty-${index}`} />
            ) : (
              <PlacedAward
                key={group.key}
                group={group}
                size={artSize}
                open={() => void openAwardsSheet(navigator, [group], group.title)}
              />
            );
          })}
        </Box>
      )}
      <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "space-between", gap: "4px", mt: "8px" }}>
        <Button
          variant="text"
          disabled={groups.length === 0}
          onClick={() => void openAwardsSheet(navigator, groups, "Все награды")}
        >
          Все награды
        </Button>
        {shelf.canEdit && groups.length > 0 && (
          <Button variant="text" startIcon={<Edit fontSize="small" />} onClick={() => void edit()}>
            Расставить награды
          </Button>
        )}
      </Box>
    </>
  );
}

function PlacedAward({
  group,
  size,
  open,
}: {
  readonly group: AwardGroup;
  readonly size: number;
  readonly open: () => void;
}) {
  // The tooltip attaches to its child through a ref and passed props, so the child has to be an
  // element that accepts both, as ButtonBase does.
  return (
    <Tooltip title={groupTooltip(group)}>
      <ButtonBase
        data-testid="shelf-place"
        onClick={open}
        sx={{ borderRadius: "10px", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <AwardArt group={group} size={size} badge />
      </ButtonBase>
    </Tooltip>
  );
}

/**
 * Keeps its grid cell occupied so the rows hold their shape. It is not a button, and its icon is
 * hidden from screen readers.
 */
function EmptyPlace() {
  return (
    <Box
      data-testid="shelf-empty-place"
      sx={{ display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <EmojiEventsOutlined aria-hidden sx={{ fontSize: "24px", color: colorVar.lineSoft }} />
    </Box>
  );
}
