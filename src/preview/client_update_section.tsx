// Preview of the client update: the notice whose button opens the update dialog (in the browser
// the host downloads nothing), the check of the published build on the stand-in, and the notes
// of the installed build.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { createElement, type ReactNode, useState } from "react";
import { AppNavigator, PageRoute } from "../core/app_navigation";
import { browserHistory } from "../core/history_back_button";
import { NavigatorView, useNavigator } from "../core/navigator_view";
import { AppUpdateService } from "../services/app_update_service";
import { ClientReleaseNotesService } from "../services/client_release_notes_service";
import { clientReleaseNotesRoute } from "../widgets/status/client_release_notes_dialog";
import { ClientUpdateNotice } from "../widgets/status/client_update_notice";
import type { PreviewSection } from "./preview_section";

/**
 * Puts three independent pieces on one page: an update notice, a manual check for a newer release
 * and a button that opens the notes of the installed build. The check and the notes each keep
 * their last outcome as text in their own state, with null meaning that nothing has been asked
 * yet. The page lives on a navigator of its own, which the notes button needs in order to push the
 * dialog route. That navigator and the notes service are created together on the first render and
 * kept for the life of the preview.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function ReleaseCheck(): ReactNode {
  const [result, setResult] = useState<string | null>(null);
  const check = async (): Promise<void> => {
    // Replaces the result of an earlier check, so an old version number is not shown while the new
    // request runs.
    setResult("Проверяем…");
    try {
      // Null means there is no newer release; otherwise the version and build number go into the
      // message.
      const release = await AppUpdateService.check();
      setResult(
        release === null
          ? "Установлена последняя версия"
          : `Доступна версия ${release.version} (сборка ${release.buildNumber})`,
      );
    } catch (error) {
      // Without this the text would stay at "Проверяем…" after a failed check.
      setResult(errorText(error));
    }
  };
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
      <Button variant="outlined" onClick={() => void check()}>
        Проверить обновление
      </Button>
      {result !== null && <Typography data-testid="release-check">{result}</Typography>}
    </Box>
  );
}

/**
 * Must be rendered inside the NavigatorView, since the dialog is pushed on the navigator that
 * useNavigator finds there.
 */
function ReleaseNotes({ service }: { readonly service: ClientReleaseNotesService }): ReactNode {
  const navigator = useNavigator();
  const [result, setResult] = useState<string | null>(null);
  const open = async (): Promise<void> => {
    const notes = await service.installedNotes();
    // With no notes there is no route to build, so the answer is written in place of a dialog.
    if (notes === null) {
      setResult("Для этой сборки заметок нет");
      return;
    }
    // The await lasts until the dialog's route is closed, and the value it was closed with is
    // shown. String() keeps that value readable even when it is undefined.
    const confirmed = await navigator.push(clientReleaseNotesRoute(notes));
    setResult(`Заметки ${notes.releaseKey} закрыты: ${String(confirmed)}`);
  };
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap" }}>
      <Button variant="outlined" onClick={() => void open()}>
        Что нового
      </Button>
      {result !== null && <Typography data-testid="release-notes-result">{result}</Typography>}
    </Box>
  );
}

function ClientUpdatePage({ notes }: { readonly notes: ClientReleaseNotesService }): ReactNode {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 3, p: 1, overflowY: "auto" }}>
      <ClientUpdateNotice />
      <ReleaseCheck />
      <ReleaseNotes service={notes} />
    </Box>
  );
}

function ClientUpdatePreview(): ReactNode {
  // The initializer form creates the navigator and pushes its first page once; doing so in the
  // render body would drop the open pages on each re-render.
  const [navigator] = useState(() => {
    const created = new AppNavigator();
    const notes = new ClientReleaseNotesService();
    // Nothing waits for the root page to close, so the promise is discarded.
    void created.push(
      new PageRoute({ name: "client-update", builder: () => <ClientUpdatePage notes={notes} /> }),
    );
    return created;
  });
  // Kept in state for the same reason: the view gets one history object across renders.
  const [history] = useState(() => browserHistory(window));
  return (
    <Box sx={{ height: "calc(100dvh - 96px)" }}>
      <NavigatorView navigator={navigator} history={history} />
    </Box>
  );
}

export const clientUpdateSection: PreviewSection = {
  name: "client-update",
  title: "Обновление и «Что нового»",
  render: () => createElement(ClientUpdatePreview),
};
