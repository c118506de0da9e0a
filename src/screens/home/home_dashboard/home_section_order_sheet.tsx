// The section-order sheet: every section once, dragged by its handle (at once) or by a long press
// on its row; "Сохранить" closes the sheet with the order, any other way out saves nothing.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { type KeyboardEvent, type PointerEvent, useEffect, useRef, useState } from "react";
import { colorVar } from "../../../core/app_colors";
import { type AppNavigator, showBottomSheet } from "../../../core/app_navigation";
import { useLongPress } from "../../../widgets/fields/long_press";
import { HomeIcons } from "../../../widgets/lists/home_icons";
import { SheetTitle } from "../../../core/sheet_title";
import { dropIndex, moveItem } from "./home_section_order";
import { homeSectionById, sectionOrderIds } from "./home_sections";

/** Opens the sheet over the home; the order when saved, else undefined. */
export function openSectionOrderSheet(
  navigator: AppNavigator,
  favourites: readonly string[],
): Promise<readonly string[] | undefined> {
  return showBottomSheet<readonly string[]>(
    navigator,
    ({ close }) => <SectionOrderSheet initial={sectionOrderIds(favourites)} onSave={close} />,
    { name: "section-order", tall: true },
  );
}

interface Drag {
  readonly from: number;
  readonly to: number;
  /** The rows' middles when the drag began, in list order. */
  readonly middles: readonly number[];
}

export interface SectionOrderSheetProps {
  readonly initial: readonly string[];
  readonly onSave: (ids: readonly string[]) => void;
}

export function SectionOrderSheet({ initial, onSave }: SectionOrderSheetProps) {
  const [ids, setIds] = useState(initial);
  const [drag, setDrag] = useState<Drag | null>(null);
  const rows = useRef<(HTMLElement | null)[]>([]);
  const shown = drag === null ? ids : moveItem(ids, drag.from, drag.to);

  const begin = (index: number): void => {
    const middles = ids.map((_, at) => {
      const rect = rows.current[at]?.getBoundingClientRect();
      return rect === undefined ? 0 : rect.top + rect.height / 2;
    });
    setDrag({ from: index, to: index, middles });
  };

  useEffect(() => {
    if (drag === null) return;
    const move = (event: globalThis.PointerEvent): void => {
      event.preventDefault();
      const to = dropIndex(drag.middles, drag.from, event.clientY);
      if (to !== drag.to) setDrag({ ...drag, to });
    };
    const drop = (): void => {
      setIds((current) => moveItem(current, drag.from, drag.to));
      setDrag(null);
    };
    window.addEventListener("pointermove", move, { passive: false });
    window.addEventListener("pointerup", drop);
    window.addEventListener("pointercancel", drop);
    return () => {
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", drop);
      window.removeEventListener("pointercancel", drop);
    };
  }, [drag]);

  // The arrow keys on a handle move its row by one place.
  const step = (index: number, event: KeyboardEvent): void => {
    const by = event.key === "ArrowUp" ? -1 : event.key === "ArrowDown" ? 1 : 0;
    if (by === 0 || drag !== null) return;
    event.preventDefault();
    setIds((current) => moveItem(current, index, Math.max(0, Math.min(current.length - 1, index + by))));
  };

  return (
    <Box
      data-testid="section-order-sheet"
      sx={{ height: "80dvh", display: "flex", flexDirection: "column", pb: "env(safe-area-inset-bottom)" }}
    >
      <Box sx={{ p: "16px 16px 8px" }}>
        <SheetTitle>Порядок разделов</SheetTitle>
        <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
          Перетаскивай разделы. Первые четыре будут крупными карточками.
        </Typography>
      </Box>
      <Box component="ol" aria-label="Разделы" sx={{ flex: 1, minHeight: 0, overflowY: "auto", m: 0, p: 0 }}>
        {shown.map((id, index) => (
          <OrderRow
            key={id}
            id={id}
            dragging={drag !== null && index === drag.to}
            rowRef={(element) => {
              rows.current[index] = element;
            }}
            onBegin={() => {
              begin(index);
            }}
            onKey={(event) => {
              step(index, event);
            }}
          />
        ))}
      </Box>
      <Box sx={{ p: "16px" }}>
        <Button
          fullWidth
          variant="contained"
          onClick={() => {
            onSave(ids);
          }}
        >
          Сохранить
        </Button>
      </Box>
    </Box>
  );
}

interface OrderRowProps {
  readonly id: string;
  readonly dragging: boolean;
  readonly rowRef: (element: HTMLElement | null) => void;
  readonly onBegin: () => void;
  readonly onKey: (event: KeyboardEvent) => void;
}

function OrderRow({ id, dragging, rowRef, onBegin, onKey }: OrderRowProps) {
  const section = homeSectionById(id);
  const longPress = useLongPress(onBegin);
  if (section === undefined) return null;
  const label = section.label.replace(/\n/g, " ");
  const Drawing = HomeIcons[section.icon].component;
  return (
    <Box
      component="li"
      ref={rowRef}
      data-testid="section-order-row"
      data-section-id={id}
      {...longPress.handlers}
      sx={{
        listStyle: "none",
        display: "flex",
        alignItems: "center",
        gap: "16px",
        pl: "16px",
        minHeight: 48,
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
        bgcolor: dragging ? colorVar.surfaceRaised : "transparent",
        boxShadow: dragging ? `inset 0 0 0 1px ${colorVar.primaryBright}` : "none",
      }}
    >
      <Drawing aria-hidden sx={{ color: colorVar.textSecondary }} />
      <Typography sx={{ flex: 1, minWidth: 0 }}>{label}</Typography>
      <Box
        role="button"
        tabIndex={0}
        aria-label={`Переместить: ${label}`}
        onPointerDown={(event: PointerEvent) => {
          if (event.button !== 0) return;
          event.preventDefault();
          event.stopPropagation();
          onBegin();
        }}
        onKeyDown={onKey}
        sx={{ p: "12px", display: "flex", cursor: "grab", touchAction: "none" }}
      >
        <HomeIcons.drag_handle.component aria-hidden />
      </Box>
    </Box>
  );
}
