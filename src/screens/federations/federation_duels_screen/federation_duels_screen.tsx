// Duels between federations: the rules, the challenge, the invitations to answer and the running
// and past duels with their scores. The server decides everything; the page sends the choice.

import SportsSoccer from "@mui/icons-material/SportsSoccer";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useRef, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { AppTheme } from "../../../core/app_theme";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { showSnackBar } from "../../../services/snack_bar_service";
import { LoadView } from "../../../widgets/status/async_states";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { WindowedList } from "../../../widgets/lists/windowed_list";
import { PageBar } from "../../page_frame";
import { chooseDuelClubs } from "./federation_duel_sheet";
import { canAnswer, canChallenge, type Duel, type Duels } from "./federation_duels_rules";
import { FederationDuelsState } from "./federation_duels_state";

export function FederationDuelsScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const navigator = useNavigator();
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;
  const state = usePageState(
    controller,
    (made) =>
      new FederationDuelsState(made, {
        choose: (duels, invitation) => chooseDuelClubs(navigatorRef.current, duels, invitation),
        notice: (text) => {
          showSnackBar(text);
        },
      }),
  );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="СОСТЯЗАНИЯ ФЕДЕРАЦИЙ" />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {state !== null && <DuelsBody state={state} />}
      </Box>
    </Box>
  );
}

function DuelsBody({ state }: { readonly state: FederationDuelsState }) {
  const load = useListenable(state, (source) => source.load);
  const busy = useListenable(state, (source) => source.busy);
  return (
    <LoadView load={load} loadingText="Загружаем состязания…" onRetry={() => void state.reload()}>
      {(duels: Duels) => <DuelsList duels={duels} busy={busy} state={state} />}
    </LoadView>
  );
}

const duelHeight = 240;
const duelKey = (duel: Duel, index: number) => `${duel.id}-${String(index)}`;

function DuelsList({
  duels,
  busy,
  state,
}: {
  readonly duels: Duels;
  readonly busy: boolean;
  readonly state: FederationDuelsState;
}) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  return (
    <PullToRefresh onRefresh={() => state.reload()} scrollRef={scrollRef}>
      <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "12px" }}>
        <GameSectionBanner
          title="Честь федерации"
          subtitle="Командные противостояния и результаты"
          icon={Icons.flag_rounded}
          scene={GameArtScene.stadium}
        />
        <Card sx={{ p: "16px" }}>
          <Typography sx={{ whiteSpace: "pre-line", overflowWrap: "anywhere" }}>{duels.rules}</Typography>
        </Card>
        {canChallenge(duels) && (
          <Button
            variant="contained"
            startIcon={<SportsSoccer />}
            disabled={busy}
            onClick={() => void state.challenge()}
          >
            Вызвать федерацию
          </Button>
        )}
        {duels.items.length === 0 && (
          <Typography sx={{ color: colorVar.textSecondary }}>
            Здесь появятся приглашения и результаты состязаний.
          </Typography>
        )}
        {/* Every duel of the answer is kept: only the cards in view are drawn. */}
        <WindowedList
          items={duels.items}
          itemKey={duelKey}
          scrollRef={scrollRef}
          estimatedHeight={duelHeight}
          renderItem={(duel) => (
            <Box sx={{ pb: "12px" }}>
              <DuelCard duel={duel} answerable={canAnswer(duels, duel)} busy={busy} state={state} />
            </Box>
          )}
        />
      </Box>
    </PullToRefresh>
  );
}

interface DuelCardProps {
  readonly duel: Duel;
  readonly answerable: boolean;
  readonly busy: boolean;
  readonly state: FederationDuelsState;
}

function DuelCard({ duel, answerable, busy, state }: DuelCardProps) {
  return (
    <Card
      data-testid="federation-duel"
      sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "6px" }}
    >
      <Typography variant="h6" component="h2" sx={{ overflowWrap: "anywhere" }}>
        {duel.title}
      </Typography>
      <Typography sx={{ color: colorVar.accent, fontWeight: 600 }}>{duel.statusLabel}</Typography>
      {duel.deadline !== null && <Typography>{duel.deadline}</Typography>}
      {duel.score !== null && (
        <>
          <Typography sx={{ ...AppTheme.number({ size: 30 }) }}>{duel.score.text}</Typography>
          <Typography sx={{ color: colorVar.textSecondary }}>{duel.score.played}</Typography>
        </>
      )}
      {duel.clubLines.map((line, index) => (
        <Typography key={index} sx={{ fontSize: 14, overflowWrap: "anywhere" }}>
          {line}
        </Typography>
      ))}
      {answerable && (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", mt: "6px" }}>
          <Button variant="contained" disabled={busy} onClick={() => void state.accept(duel)}>
            Выбрать клубы и принять
          </Button>
          <Button disabled={busy} onClick={() => void state.decline(duel)}>
            Отклонить
          </Button>
        </Box>
      )}
    </Card>
  );
}
