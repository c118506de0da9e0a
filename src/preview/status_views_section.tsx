// Preview of the shared status views and of the unsaved-changes guard on a page of its own, left
// by the back button.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import Typography from "@mui/material/Typography";
import { createElement, useState } from "react";
import { AppNavigator, PageRoute } from "../core/app_navigation";
import { FormatError } from "../core/errors";
import { browserHistory } from "../core/history_back_button";
import { NavigatorView, useNavigator } from "../core/navigator_view";
import { ApiException } from "../data/api_exception";
import { ActionLoadingLabel, ErrorState, LoadingState } from "../widgets/status/async_states";
import { UnsavedGuard } from "../widgets/fields/unsaved_guard";
import type { PreviewSection } from "./preview_section";
import { ThemedPreview } from "./themed_preview";

/**
 * The two samples feed ErrorState different error classes: a server refusal with a status and a
 * code, and a parsing error. As module constants they stay the same objects on every render.
 */
const chatBlocked = new ApiException("Вы не можете писать в чат до 12:00.", {
  statusCode: 403,
  code: "chat_blocked",
});
/**
 * The sample text names month 13, which does not exist.
 */
const badRecord = new FormatError("Неверное время", "2024-13-01");

/**
 * Imitates a save that lasts two seconds. The button is disabled for that time, so a second press
 * cannot start another timer that would overlap the first.
 */
function BusyButton() {
  const [busy, setBusy] = useState(false);
  return (
    <Button
      variant="contained"
      disabled={busy}
      onClick={() => {
        setBusy(true);
        window.setTimeout(() => {
          setBusy(false);
        }, 2000);
      }}
    >
      {busy ? <ActionLoadingLabel label="Сохраняем…" /> : "Сохранить"}
    </Button>
  );
}

/**
 * Has to be drawn inside a NavigatorView, since it takes its navigator from there. The checkbox
 * drives the guard directly, so leaving can be tried both with and without unsaved changes.
 */
function PlanEditor() {
  const navigator = useNavigator();
  // Starts as true, so the guard has something to protect as soon as the page opens.
  const [unsaved, setUnsaved] = useState(true);
  return (
    <UnsavedGuard hasUnsavedChanges={unsaved}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1, alignItems: "flex-start" }}>
        <Typography variant="h6" component="h2">
          План матча
        </Typography>
        <FormControlLabel
          control={
            <Checkbox
              checked={unsaved}
              onChange={(_event, checked) => {
                setUnsaved(checked);
              }}
            />
          }
          label="Есть несохранённые изменения"
        />
        <Button
          variant="outlined"
          onClick={() => {
            // Nothing here depends on whether the page was left, so the promise is dropped on
            // purpose.
            void navigator.maybePop();
          }}
        >
          Назад
        </Button>
      </Box>
    </UnsavedGuard>
  );
}

/**
 * The loading and error boxes have fixed heights and may not shrink. Together they take 120 + 240
 * + 240 = 600 pixels, more than the frame's minimum of 480, so on a low window the column scrolls
 * instead of squeezing them.
 */
function Overview() {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2, height: "100%", overflowY: "auto" }}>
      <Box sx={{ flexShrink: 0, height: 120 }}>
        <LoadingState message="Загружаем данные…" />
      </Box>
      <Box sx={{ flexShrink: 0, height: 240 }}>
        <ErrorState error={chatBlocked} onRetry={() => undefined} />
      </Box>
      <Box sx={{ flexShrink: 0, height: 240 }}>
        <ErrorState error={badRecord} onRetry={() => undefined} />
      </Box>
      <Box>
        <BusyButton />
      </Box>
      <Box>
        <Button
          variant="outlined"
          onClick={() => {
            // Each press makes a new route with its own editor, so the checkbox state of an
            // earlier visit is not carried over.
            void navigator.push(new PageRoute({ name: "plan", builder: () => <PlanEditor /> }));
          }}
        >
          Открыть план матча
        </Button>
      </Box>
    </Box>
  );
}

function StatusViewsPreview() {
  // The first route is pushed inside the initialiser, so the navigator already has a page when
  // NavigatorView first draws it. State keeps the same navigator across renders; a new one each
  // time would lose the open pages.
  const [navigator] = useState(() => {
    const created = new AppNavigator();
    void created.push(new PageRoute({ name: "overview", builder: () => <Overview /> }));
    return created;
  });
  const [history] = useState(() => browserHistory(window));
  return (
    <ThemedPreview>
      <Box sx={{ height: "calc(100vh - 96px)", minHeight: 480 }}>
        <NavigatorView navigator={navigator} history={history} />
      </Box>
    </ThemedPreview>
  );
}

export const statusViewsSection: PreviewSection = {
  name: "status-views",
  title: "Загрузка, ошибка и несохранённые изменения",
  // No environment is needed: the messages, errors and delays are all made up on the page itself.
  render: () => createElement(StatusViewsPreview),
};
