// Asks the manager to confirm a construction after showing what the server says it costs and
// brings. The preview is read once, starting before the dialog opens; closing the dialog in any
// way cancels that read, and an answer that comes later is dropped.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { colorVar } from "../../core/app_colors";
import { showDialog, type AppNavigator } from "../../core/app_navigation";
import { ValueNotifier } from "../../core/notifier";
import { useListenable } from "../../core/use_listenable";
import { ApiException } from "../../data/api_exception";
import { ApiRequestScope } from "../../data/api_request_scope";
import type { JsonObject } from "../../data/models/json";
import { withQuery } from "../../data/request_url";
import { buildPreviewView, type BuildPreviewView } from "./build_preview_view";
import type { CommunityReader } from "../club/community_door";
import { LoadingState, loadFailedMessage } from "../status/async_states";

/** The preview's path; the key is a query value, so a space becomes "+". */
export function buildPreviewPath(buildKey: string): string {
  return withQuery("/game/desk/build-preview", { key: buildKey });
}

type PreviewState =
  | { readonly kind: "loading" }
  | { readonly kind: "failed"; readonly message: string }
  | { readonly kind: "ready"; readonly view: BuildPreviewView };

/** The one preview read the dialog watches; once closed, a late answer changes nothing. */
class BuildPreviewRead extends ValueNotifier<PreviewState> {
  private closed = false;

  constructor(answer: Promise<JsonObject>) {
    super({ kind: "loading" });
    answer.then(
      (preview) => {
        this.settle({ kind: "ready", view: buildPreviewView(preview) });
      },
      (error: unknown) => {
        this.settle({
          kind: "failed",
          message: error instanceof ApiException ? error.message : loadFailedMessage,
        });
      },
    );
  }

  close(): void {
    this.closed = true;
    this.dispose();
  }

  private settle(state: PreviewState): void {
    if (!this.closed) this.value = state;
  }
}

/** Starts the read in `scope`, so that cancelling the scope aborts it. */
function startRead(
  scope: ApiRequestScope,
  controller: CommunityReader,
  buildKey: string,
): Promise<JsonObject> {
  try {
    return scope.run(() => controller.loadCommunity(buildPreviewPath(buildKey)));
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/**
 * The build preview dialog for `buildKey` (a module id, or "scouts"), titled with `label`. True
 * only when the manager pressed "Начать строительство"; "Закрыть" and a tap outside give false.
 */
export async function confirmConstruction(
  navigator: AppNavigator,
  controller: CommunityReader,
  buildKey: string,
  label: string,
): Promise<boolean> {
  const scope = new ApiRequestScope({ parent: ApiRequestScope.current });
  const read = new BuildPreviewRead(startRead(scope, controller, buildKey));
  try {
    const answer = await showDialog<boolean>(navigator, ({ close }) => (
      <BuildConfirmationDialog label={label} read={read} close={close} />
    ));
    return answer === true;
  } finally {
    scope.cancel();
    read.close();
  }
}

interface DialogProps {
  readonly label: string;
  readonly read: BuildPreviewRead;
  readonly close: (result?: boolean) => void;
}

function BuildConfirmationDialog({ label, read, close }: DialogProps) {
  const state = useListenable(read, (source) => source.value);
  return (
    <>
      <DialogTitle>Строительство: {label}</DialogTitle>
      <DialogContent>
        {state.kind === "loading" && (
          <Box sx={{ height: 120 }}>
            <LoadingState message="Считаем расходы…" />
          </Box>
        )}
        {state.kind === "failed" && <Typography>Не удалось проверить стоимость: {state.message}</Typography>}
        {state.kind === "ready" && (
          <PreviewLines
            view={state.view}
            onStart={() => {
              close(true);
            }}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            close(false);
          }}
        >
          Закрыть
        </Button>
      </DialogActions>
    </>
  );
}

const lines = { whiteSpace: "pre-line" } as const;

function PreviewLines({ view, onStart }: { readonly view: BuildPreviewView; readonly onStart: () => void }) {
  const { stadium } = view;
  return (
    <Box data-testid="build-preview" sx={{ display: "flex", flexDirection: "column" }}>
      <Typography sx={lines}>{view.cost}</Typography>
      <Typography>{view.endsAt}</Typography>
      {view.benefit !== null && <Typography>{view.benefit}</Typography>}
      <Box sx={{ height: 8 }} />
      <Typography sx={lines}>{view.upkeep}</Typography>
      <Typography>{view.income}</Typography>
      {stadium !== null && (
        <Box data-testid="build-preview-stadium" sx={{ mt: "12px" }}>
          <Typography>{stadium.friendlyIncome}</Typography>
          <Typography>{stadium.growth}</Typography>
          {stadium.extraCapacity !== null && <Typography>{stadium.extraCapacity}</Typography>}
          {stadium.note !== null && (
            <Typography sx={{ fontSize: "0.75rem", color: colorVar.textSecondary }}>
              {stadium.note}
            </Typography>
          )}
        </Box>
      )}
      <Box sx={{ height: 8 }} />
      <Typography>{view.forecast}</Typography>
      {view.note !== null && <Typography>{view.note}</Typography>}
      <Box sx={{ height: 12 }} />
      {view.building ? (
        <Typography>Строительство этого объекта уже идёт.</Typography>
      ) : (
        <Button variant="contained" disabled={!view.canStart} onClick={onStart}>
          Начать строительство
        </Button>
      )}
    </Box>
  );
}
