// The editor of the own club's shelf: a sheet that picks the awards on display and their order,
// and saves them. Neither a tap outside nor a drag closes it, and while it saves the back button
// cannot either; a failed save keeps it open with the server's message.

import AddCircleOutline from "@mui/icons-material/AddCircleOutlineOutlined";
import DragIndicator from "@mui/icons-material/DragIndicator";
import RemoveCircleOutline from "@mui/icons-material/RemoveCircleOutlineOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import ListItemButton from "@mui/material/ListItemButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState, type PointerEvent } from "react";
import { colorVar } from "../../core/app_colors";
import { rem } from "../../core/app_theme";
import { showBottomSheet, type AppNavigator, type AppRoute } from "../../core/app_navigation";
import { SheetTitle } from "../../core/sheet_title";
import { useListenable } from "../../core/use_listenable";
import { AwardArt } from "../season/award_art";
import type { AwardGroup, ShelfDoor, TrophyShelf } from "./club_trophy_shelf_data";
import { ShelfEditorState } from "./shelf_editor_state";
import { dropIndex, makeRoomShift } from "./shelf_reorder";

/** Opens the editor; it closes with the saved shelf, or with none after "Отмена". */
export function openShelfEditor(
  navigator: AppNavigator,
  shelf: TrophyShelf,
  door: ShelfDoor,
): Promise<TrophyShelf | undefined> {
  return showBottomSheet<TrophyShelf>(
    navigator,
    ({ route, close }) => <ShelfEditor shelf={shelf} door={door} route={route} close={close} />,
    { dismissible: false, tall: true },
  );
}

/**
 * `close` ends the sheet: a shelf passed to it becomes the result of `openShelfEditor`, and a call
 * without one means the edit was abandoned.
 */
interface ShelfEditorProps {
  readonly shelf: TrophyShelf;
  readonly door: ShelfDoor;
  readonly route: AppRoute<TrophyShelf>;
  readonly close: (saved?: TrophyShelf) => void;
}

function ShelfEditor({ shelf, door, route, close }: ShelfEditorProps) {
  // The initializer function runs on the first render only, so one state lives as long as the
  // sheet. A later change of the `shelf` or `door` prop would not rebuild it, and the picks made
  // so far stay.
  const [state] = useState(() => new ShelfEditorState(shelf, door));
  // These three subscriptions are what re-render the sheet. `selectedGroups`, `otherGroups` and
  // `canAdd` are plain reads of the state during a render, so they are refreshed only when a
  // render happens.
  const selected = useListenable(state, (source) => source.selected);
  const saving = useListenable(state, (source) => source.saving);
  const error = useListenable(state, (source) => source.error);
  // The guard reads `state.saving` when it is asked, not when it is registered, so the effect need
  // not run again as saving starts and ends. What `addPopGuard` returns is handed to React as the
  // effect's cleanup.
  useEffect(() => route.addPopGuard(() => !state.saving), [route, state]);

  const save = async (): Promise<void> => {
    const saved = await state.save();
    // Null means there is no saved shelf to hand over, so the sheet stays open with the picks
    // intact, and the message arrives through the `error` subscription.
    if (saved !== null) close(saved);
  };
  const others = state.otherGroups;
  return (
    <Box
      data-testid="shelf-editor"
      sx={{ height: "85dvh", display: "flex", flexDirection: "column", pb: "env(safe-area-inset-bottom)" }}
    >
      <SheetTitle sx={{ textAlign: "center", p: "16px 16px 8px" }}>
        На витрине {selected.length} из {shelf.maxPlaces}
      </SheetTitle>
      <Box
        inert={saving}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "8px", pointerEvents: saving ? "none" : "auto" }}
      >
        <PlacedRows
          groups={state.selectedGroups}
          onMove={(from, to) => {
            state.move(from, to);
          }}
          onRemove={(key) => {
            state.remove(key);
          }}
        />
        {others.length > 0 && (
          <>
            <Typography variant="subtitle1" component="h3" sx={{ p: "12px 8px 4px" }}>
              Другие награды
            </Typography>
            {others.map((group) => (
              <ListItemButton
                key={group.key}
                disabled={!state.canAdd}
                onClick={() => {
                  state.add(group.key);
                }}
                sx={{ gap: "12px", borderRadius: "10px" }}
              >
                <AwardArt group={group} size={36} badge={false} />
                <Typography sx={{ flex: 1, minWidth: 0 }}>{group.title}</Typography>
                <AddCircleOutline aria-hidden sx={{ color: colorVar.primaryBright }} />
              </ListItemButton>
            ))}
          </>
        )}
      </Box>
      {error !== null && (
        <Typography role="alert" sx={{ color: colorVar.danger, px: "16px", pt: "8px" }}>
          {error}
        </Typography>
      )}
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: "8px", p: "12px 16px" }}>
        <Button
          disabled={saving}
          onClick={() => {
            // Called without an argument, so the caller's promise gives undefined and the click
            // event is not passed on as a shelf.
            close();
          }}
        >
          Отмена
        </Button>
        <Button variant="contained" disabled={saving} onClick={() => void save()}>
          {saving ? "Сохраняем…" : "Сохранить"}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * One drag in progress, replaced as a whole on each move. `from` and `to` are zero-based places in
 * the list, `offset` is the distance in pixels from `startY`, and `startY` and the centres are
 * both in viewport coordinates, so they can be added and compared. The measurements are taken
 * once, because the rows are shifted by transforms during the drag and a new measurement would
 * include those shifts.
 */
interface Drag {
  readonly pointerId: number;
  readonly from: number;
  readonly to: number;
  readonly startY: number;
  readonly offset: number;
  readonly rowHeight: number;
  /** The rows' vertical centres when the drag began. */
  readonly centres: readonly number[];
}

interface PlacedRowsProps {
  readonly groups: readonly AwardGroup[];
  /**
   * Both are zero-based places in `groups`. It is called once, at the drop, and not while the row
   * is passing over others.
   */
  readonly onMove: (from: number, to: number) => void;
  readonly onRemove: (key: string) => void;
}

/** The awards on display; a row's handle drags it to another place, by touch or by mouse. */
function PlacedRows({ groups, onMove, onRemove }: PlacedRowsProps) {
  // Row elements by their place in the list, kept only so that `begin` can measure them.
  const rows = useRef<(HTMLElement | null)[]>([]);
  const [drag, setDrag] = useState<Drag | null>(null);

  const begin = (index: number, event: PointerEvent<HTMLElement>): void => {
    // A second finger on another handle is ignored until the first drag has ended.
    if (drag !== null) return;
    event.preventDefault();
    // With the capture, later move, up and cancel events reach this handle even when the pointer
    // has left it. `follow` and `finish` depend on that, since they are attached to the handle and
    // not to the window.
    event.currentTarget.setPointerCapture(event.pointerId);
    // Goes through `groups` and not the ref array, which keeps null slots at its end after a row
    // has been removed.
    const boxes = groups.map((_, at) => rows.current[at]?.getBoundingClientRect());
    setDrag({
      pointerId: event.pointerId,
      from: index,
      to: index,
      startY: event.clientY,
      offset: 0,
      rowHeight: boxes[index]?.height ?? 0,
      centres: boxes.map((box) => (box === undefined ? 0 : box.top + box.height / 2)),
    });
  };
  const follow = (event: PointerEvent<HTMLElement>): void => {
    if (drag === null || event.pointerId !== drag.pointerId) return;
    // Measured from the start of the drag each time and not summed from event to event, so a
    // skipped move event causes no drift.
    const offset = event.clientY - drag.startY;
    // The dragged row's present centre is compared with the centres at the start. With centres
    // 100, 148 and 196, row 0 dragged down by 60 is looked up at 160.
    const to = dropIndex(drag.centres, drag.from, (drag.centres[drag.from] ?? 0) + offset);
    setDrag({ ...drag, offset, to });
  };
  const finish = (event: PointerEvent<HTMLElement>, drop: boolean): void => {
    // The pointer check keeps another finger's release from ending this drag.
    if (drag === null || event.pointerId !== drag.pointerId) return;
    // The drag is cleared for a drop and a cancel alike, which takes the shifts off the rows. Only
    // a drop at a different place goes on to change the order.
    setDrag(null);
    if (drop && drag.to !== drag.from) onMove(drag.from, drag.to);
  };

  return (
    <Box component="ol" sx={{ listStyle: "none", m: 0, p: 0 }}>
      {groups.map((group, index) => {
        // Without a drag the left side is undefined, which equals no index, so no row counts as
        // dragged.
        const dragged = drag?.from === index;
        // The dragged row follows the pointer by its offset, and the others move by what
        // `makeRoomShift` gives to open a gap at `to`. The list's real order is untouched until
        // the drop.
        const shift =
          drag === null
            ? 0
            : dragged
              ? drag.offset
              : makeRoomShift(index, drag.from, drag.to, drag.rowHeight);
        // The dragged row has no transition, so it keeps up with the pointer while its neighbours
        // glide. Transitions are off again once the drag ends: the rows are then rendered in their
        // final order, and animating the shifts back to zero would make them slide a second time.
        return (
          <Box
            component="li"
            key={group.key}
            data-testid="shelf-placed-row"
            ref={(element: HTMLElement | null) => {
              // The callback is new on each render, so React clears and refills the slots each
              // time, and after a reorder or a removal they match the places on screen again.
              rows.current[index] = element;
            }}
            sx={{
              display: "flex",
              alignItems: "center",
              gap: "12px",
              p: "6px 8px",
              borderRadius: "10px",
              position: "relative",
              zIndex: dragged ? 1 : 0,
              background: dragged ? colorVar.surfaceRaised : "transparent",
              boxShadow: dragged ? "0 4px 12px rgba(0, 0, 0, 0.4)" : "none",
              transform: shift === 0 ? "none" : `translateY(${shift}px)`,
              transition: dragged || drag === null ? "none" : "transform 150ms",
            }}
          >
            <AwardArt group={group} size={36} badge={false} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography>{group.title}</Typography>
              <Typography sx={{ fontSize: rem(12), color: colorVar.textMuted }}>Место {index + 1}</Typography>
            </Box>
            <Tooltip title="Снять с витрины">
              <IconButton
                onClick={() => {
                  onRemove(group.key);
                }}
              >
                <RemoveCircleOutline sx={{ color: colorVar.danger }} />
              </IconButton>
            </Tooltip>
            <Box
              data-testid="shelf-drag-handle"
              onPointerDown={(event) => {
                // The handle's `touchAction: "none"` belongs to this: without it the browser could
                // take a vertical touch for scrolling and cancel the pointer in mid-drag.
                begin(index, event);
              }}
              onPointerMove={follow}
              onPointerUp={(event) => {
                finish(event, true);
              }}
              onPointerCancel={(event) => {
                // A cancelled pointer leaves the order as it was, even if the row was already over
                // another place.
                finish(event, false);
              }}
              sx={{
                display: "flex",
                p: "8px",
                touchAction: "none",
                cursor: dragged ? "grabbing" : "grab",
                color: colorVar.textSecondary,
              }}
            >
              <DragIndicator aria-hidden />
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
