// The sponsors: the television money by league tier, the signed title-sponsor contract with its
// goal and bonus, and the season's offers, each signed after the contract is shown for
// confirmation; then the contracts' rules and the partners still to come.

import LockOutlined from "@mui/icons-material/LockOutlined";
import TvOutlined from "@mui/icons-material/TvOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { useRef, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { showDialog, type AppNavigator } from "../../../core/app_navigation";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { isJsonObject, objectsOf, type JsonObject } from "../../../data/models/json";
import { showSnackBar } from "../../../services/snack_bar_service";
import { ChoiceActions } from "../../../widgets/fields/choice_actions";
import { ExpandableSection } from "../../../widgets/lists/expandable_section";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { Icons } from "../../../widgets/lists/icon_table";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { LoadPage } from "../../page_frame";
import {
  conditionText,
  contractBonusLine,
  offerBonusLine,
  offerTitle,
  progressLine,
  reputationLine,
  televisionRows,
} from "./sponsors_rules";
import { contractText, shown, SponsorsScreenState } from "./sponsors_screen_state";

async function confirmContract(navigator: AppNavigator, offer: JsonObject): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, ({ close }) => (
    <>
      <DialogTitle>{`Контракт с «${shown(offer.name)}»`}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: "pre-line" }}>{contractText(offer)}</Typography>
      </DialogContent>
      <ChoiceActions close={close} decline="Назад" accept="Подписать" />
    </>
  ));
  return answer === true;
}

export function SponsorsScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const navigator = useNavigator();
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;
  const state = usePageState(
    controller,
    (c) =>
      new SponsorsScreenState(c, {
        confirm: (offer) => confirmContract(navigatorRef.current, offer),
        notice: (text) => {
          showSnackBar(text);
        },
      }),
  );
  return (
    <LoadPage<JsonObject, SponsorsScreenState>
      title="СПОНСОРЫ"
      loadingText="Готовим предложения…"
      state={state}
    >
      {(answer, source) => <SponsorsBody answer={answer} state={source} />}
    </LoadPage>
  );
}

function SponsorsBody({
  answer,
  state,
}: {
  readonly answer: JsonObject;
  readonly state: SponsorsScreenState;
}) {
  const busy = useListenable(state, (source) => source.busy);
  const contract = isJsonObject(answer.contract) ? answer.contract : null;
  const offers = objectsOf(answer, "offers");
  const reputation = reputationLine(answer);
  return (
    <PullToRefresh
      onRefresh={() => {
        state.reload();
        return undefined;
      }}
    >
      <Box sx={{ p: 2, maxWidth: 560, mx: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
        <GameSectionBanner
          title="Партнёры клуба"
          subtitle={`${shown(answer.league)} · сезон ${shown(answer.season)}`}
          icon={Icons.handshake}
          scene={GameArtScene.finance}
        />
        <ExpandableSection
          leading={<TvOutlined sx={{ color: colorVar.primaryBright }} />}
          title="Телетрансляции"
          subtitle={`${shown(answer.television_daily)}\u00a0€ каждый день в 06:00 МСК`}
        >
          <Typography sx={{ mb: 1 }}>
            Выплата поступает автоматически и отражается в журнале финансов. При переходе между лигами
            применяется тариф нового дивизиона.
          </Typography>
          {televisionRows(answer).map((row, index) => (
            <Box key={index} sx={{ display: "flex", justifyContent: "space-between", py: 0.5 }}>
              <Typography variant="body2">{row.title}</Typography>
              <Typography variant="body2">{row.amount}</Typography>
            </Box>
          ))}
        </ExpandableSection>
        <Typography component="h2" variant="h5">
          Титульный спонсор
        </Typography>
        {reputation !== null && <Typography sx={{ color: colorVar.primaryBright }}>{reputation}</Typography>}
        {contract !== null && <ContractCard contract={contract} />}
        {offers.map((offer, index) => (
          <Card key={index} sx={{ p: 2, display: "flex", flexDirection: "column", gap: 0.5 }}>
            <Typography component="h3" variant="h6">
              {offerTitle(offer)}
            </Typography>
            <Typography sx={{ fontSize: 24, fontWeight: 700, color: colorVar.accent }}>
              {`${shown(offer.amount)}\u00a0€ сразу`}
            </Typography>
            {offerBonusLine(offer) !== null && <Typography>{offerBonusLine(offer)}</Typography>}
            <Typography>{conditionText(offer.condition)}</Typography>
            <Button variant="contained" fullWidth disabled={busy} onClick={() => void state.sign(offer)}>
              Подписать контракт
            </Button>
          </Card>
        ))}
        {contract === null && offers.length === 0 && (
          <Typography sx={{ color: colorVar.textSecondary }}>
            Новые предложения появятся с началом сезона.
          </Typography>
        )}
        <ExpandableSection title="Условия контрактов">
          <Typography sx={{ whiteSpace: "pre-line" }}>{shown(answer.rules)}</Typography>
        </ExpandableSection>
        <Card>
          {["Технический спонсор", "Другие спонсоры", "Дотации"].map((title) => (
            <Box
              key={title}
              aria-disabled="true"
              sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1, opacity: 0.5 }}
            >
              <Box sx={{ flex: 1 }}>
                <Typography>{title}</Typography>
                <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
                  В разработке
                </Typography>
              </Box>
              <LockOutlined aria-hidden />
            </Box>
          ))}
        </Card>
      </Box>
    </PullToRefresh>
  );
}

function ContractCard({ contract }: { readonly contract: JsonObject }) {
  const bonus = contractBonusLine(contract);
  return (
    <Card sx={{ p: 2, display: "flex", flexDirection: "column", gap: 0.5 }}>
      <Typography component="h3" variant="h6">{`«${shown(contract.name)}» · договор подписан`}</Typography>
      <Typography
        sx={{ fontWeight: 700, color: colorVar.accent }}
      >{`Получено: ${shown(contract.amount)}\u00a0€`}</Typography>
      {bonus !== null && <Typography>{bonus}</Typography>}
      <Typography>{conditionText(contract.condition)}</Typography>
      <Typography sx={{ fontWeight: 600 }}>{progressLine(contract)}</Typography>
    </Card>
  );
}
