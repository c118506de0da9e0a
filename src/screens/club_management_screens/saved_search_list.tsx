// The manager's saved market searches to pick from: a tap closes the page with that search's
// filters. A saved search whose filters do not read is told and not picked.

import ChevronRight from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { AppController } from "../../app_controller";
import { colorVar } from "../../core/app_colors";
import { type Load, NewestLoad } from "../../core/newest_load";
import { useNavigator, useRoute } from "../../core/navigator_view";
import { usePageState } from "../../core/use_page_state";
import { isJsonObject, optMap, optMapOrNull, type JsonObject } from "../../data/models/json";
import { showSnackBar } from "../../services/snack_bar_service";
import { GamePanel } from "../../widgets/game_surface";
import { LoadPage } from "../page_frame";
import { summary } from "../transfer_filters";
import { transferFiltersFromSaved } from "../transfer_filters_saved";

/** The saved searches of the desk's answer, in the answer's order. */
export function savedSearches(desk: JsonObject): JsonObject[] {
  // A null settings map becomes an empty one, so a desk without settings gives an empty list and
  // not an error. The searches are kept as a map: its keys are dropped here, and values that are
  // not objects are skipped.
  const settings = optMapOrNull(desk, "settings") ?? {};
  return Object.values(optMap(settings, "market_searches")).filter(isJsonObject);
}

class SavedSearchListState extends NewestLoad<JsonObject[]> {
  constructor(private readonly controller: AppController) {
    super();
  }

  get load(): Load<JsonObject[]> {
    return this.value;
  }

  reload(): void {
    // The searches are picked out inside the started function, so an error while reading the
    // answer rejects the same promise as a failed request does.
    this.start(async () => savedSearches(await this.controller.loadCommunity("/game/desk")));
  }
}

/**
 * Runs while the list renders, where an error thrown by one unreadable search would take the whole
 * list down. Such a search gets an empty second line instead and stays in the list; tapping it
 * brings the message from pick.
 */
function searchSummary(search: JsonObject): string {
  try {
    return summary(transferFiltersFromSaved(search));
  } catch {
    return "";
  }
}

export function SavedSearchList({ controller }: { readonly controller: AppController }) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = usePageState(controller, (c) => new SavedSearchListState(c));
  // Reads the filters again at the tap, since the row holds only the raw search and its summary.
  // On a failure the page stays open, so another search can be picked.
  const pick = (search: JsonObject): void => {
    // Declared outside the try so that the pop stays outside it too: an error from closing the
    // page must not be told as an unreadable search.
    let filters;
    try {
      filters = transferFiltersFromSaved(search);
    } catch {
      showSnackBar("Не удалось прочитать сохранённый поиск.");
      return;
    }
    // Pops only while this page is the current one; after a quick second tap the pop could
    // otherwise close the page beneath it.
    if (navigator.isCurrent(route)) navigator.pop(filters);
  };
  return (
    <LoadPage title="МОИ ПОИСКИ" loadingText="Загружаем поиски…" state={state} scrolls>
      {(searches: JsonObject[]) => (
        <Box sx={{ p: "12px" }}>
          {searches.length === 0 && <Typography>Сохранённых поисков нет</Typography>}
          {searches.map((search, index) => (
            <Box key={index} sx={{ mb: "8px" }}>
              <GamePanel>
                <ButtonBase
                  onClick={() => {
                    pick(search);
                  }}
                  sx={{ width: "100%", display: "flex", gap: "12px", p: "12px", textAlign: "left" }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700 }}>
                      {typeof search.name === "string" && search.name !== "" ? search.name : "Поиск"}
                    </Typography>
                    <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
                      {searchSummary(search)}
                    </Typography>
                  </Box>
                  <ChevronRight aria-hidden />
                </ButtonBase>
              </GamePanel>
            </Box>
          ))}
        </Box>
      )}
    </LoadPage>
  );
}
