// The federation's tournaments tab: its cups with their status and start on the Moscow clock,
// the creation of a new one at an offered start, and each cup's page.

import Add from "@mui/icons-material/Add";
import ChevronRight from "@mui/icons-material/ChevronRight";
import EmojiEvents from "@mui/icons-material/EmojiEvents";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { showDialog, type AppNavigator } from "../../../core/app_navigation";
import { limitedText } from "../../../core/code_points";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { showSnackBar } from "../../../services/snack_bar_service";
import { LoadView } from "../../../widgets/status/async_states";
import { ChoiceActions } from "../../../widgets/fields/choice_actions";
import { openPage } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { FederationEmptyCard, federationList } from "./federation_list_parts";
import {
  FederationTournamentsState,
  moscowSlotLabel,
  type FederationTournaments,
  type TournamentDraft,
} from "./federation_tournaments_state";

function TournamentForm({
  slots,
  close,
  draft,
}: {
  readonly slots: readonly string[];
  readonly close: (answer: boolean) => void;
  readonly draft: { name: string; kickoffAt: string };
}) {
  const [name, setName] = useState(draft.name);
  const [start, setStart] = useState(draft.kickoffAt);
  return (
    <>
      <DialogTitle>Новый турнир Федерации</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "16px", pt: "8px" }}>
          <TextField
            label="Название"
            value={name}
            fullWidth
            onChange={(event) => {
              const next = limitedText(name, event.target.value, 64);
              setName(next);
              draft.name = next;
            }}
          />
          <TextField
            select
            label="Начало по МСК"
            value={start}
            fullWidth
            onChange={(event) => {
              setStart(event.target.value);
              draft.kickoffAt = event.target.value;
            }}
            slotProps={{ select: { native: true } }}
          >
            {slots.map((slot) => (
              <option key={slot} value={slot}>
                {moscowSlotLabel(slot)}
              </option>
            ))}
          </TextField>
          <Typography sx={{ color: colorVar.textSecondary }}>
            Участие бесплатное. Нужны минимум четыре клуба Федерации.
          </Typography>
        </Box>
      </DialogContent>
      <ChoiceActions close={close} decline="Отмена" accept="Создать" emphasised />
    </>
  );
}

/** The name as typed and the chosen start; none for "Отмена" or a tap outside. */
async function askTournament(
  navigator: AppNavigator,
  slots: readonly string[],
): Promise<TournamentDraft | null> {
  const draft = { name: "Кубок Федерации", kickoffAt: slots[0] ?? "" };
  const answer = await showDialog<boolean>(
    navigator,
    ({ close }) => <TournamentForm slots={slots} close={close} draft={draft} />,
    { name: "federation-tournament" },
  );
  return answer === true ? { ...draft } : null;
}

export interface FederationTournamentsTabProps {
  readonly controller: AppController;
  readonly federationId: string;
}

export function FederationTournamentsTab({ controller, federationId }: FederationTournamentsTabProps) {
  const navigator = useNavigator();
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;
  const state = usePageState(
    controller,
    (made) =>
      new FederationTournamentsState(made, federationId, {
        ask: (slots) => askTournament(navigatorRef.current, slots),
        notice: (text) => {
          showSnackBar(text);
        },
      }),
  );
  if (state === null) return null;
  return <TournamentsBody state={state} controller={controller} />;
}

function TournamentsBody({
  state,
  controller,
}: {
  readonly state: FederationTournamentsState;
  readonly controller: AppController;
}) {
  const navigator = useNavigator();
  const load = useListenable(state, (source) => source.load);
  const busy = useListenable(state, (source) => source.busy);
  const openCup = async (tournamentId: string): Promise<void> => {
    await openPage(navigator, screenPage("WeekendScreen", { controller, tournamentId, kind: "federation" }));
    state.reload();
  };
  return (
    <LoadView
      load={load}
      loadingText="Загружаем турниры…"
      onRetry={() => {
        state.reload();
      }}
    >
      {(tournaments: FederationTournaments) => (
        <Box sx={federationList}>
          <Typography sx={{ color: colorVar.textSecondary }}>
            Клубы Федерации играют по правилам товарищеских матчей.
          </Typography>
          {tournaments.canCreate && tournaments.slots.length > 0 && (
            <Button
              variant="contained"
              startIcon={<Add />}
              disabled={busy}
              sx={{ alignSelf: "flex-start" }}
              onClick={() => void state.create(tournaments.slots)}
            >
              Создать турнир
            </Button>
          )}
          {tournaments.items.length === 0 && <FederationEmptyCard text="Турниров пока нет." />}
          {tournaments.items.map((item) => (
            <Card key={item.id} data-testid="federation-tournament">
              <CardActionArea
                onClick={() => void openCup(item.id)}
                sx={{ display: "flex", alignItems: "center", gap: "12px", p: "12px", color: "inherit" }}
              >
                <EmojiEvents sx={{ color: colorVar.accent }} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600, overflowWrap: "anywhere" }}>{item.name}</Typography>
                  <Typography sx={{ fontSize: 13, color: colorVar.textSecondary }}>
                    {`${item.statusLabel} · ${item.kickoff}`}
                  </Typography>
                </Box>
                <ChevronRight sx={{ color: colorVar.textSecondary }} />
              </CardActionArea>
            </Card>
          ))}
        </Box>
      )}
    </LoadView>
  );
}
