// The awards card of a player's or manager's profile: the season awards, or the manager's
// federation medals, as a row of tiles; a tile opens the award's details.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import LinearProgress from "@mui/material/LinearProgress";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useEffect, useEffectEvent, useState } from "react";
import { colorVar } from "../../core/app_colors";
import { rem } from "../../core/app_theme";
import { showDialog } from "../../core/app_navigation";
import { useNavigator } from "../../core/navigator_view";
import { useListenable } from "../../core/use_listenable";
import {
  awardDialogTitle,
  awardSeasonLine,
  awardTooltip,
  type ProfileAward,
  type ProfileAwardsIdentity,
} from "./profile_award_items";
import { ProfileSeasonAwardsState, type AwardsReader } from "./profile_season_awards_state";
import { FederationMedalIcon, SeasonTrophy } from "./trophy_art";

export interface ProfileSeasonAwardsProps {
  /** The application controller; a new one alone does not read again. */
  readonly controller: AwardsReader;
  /** "player" or "manager". */
  readonly profileKind: string;
  readonly profileId: string;
  readonly title: string;
  readonly federationMedals?: boolean;
}

export function ProfileSeasonAwards({
  controller,
  profileKind,
  profileId,
  title,
  federationMedals = false,
}: ProfileSeasonAwardsProps) {
  const [state, setState] = useState<ProfileSeasonAwardsState | null>(null);
  const firstRead = useEffectEvent((created: ProfileSeasonAwardsState) => {
    created.load(controller);
  });
  useEffect(() => {
    const created = new ProfileSeasonAwardsState({ profileKind, profileId, federationMedals });
    setState(created);
    firstRead(created);
    return () => {
      created.dispose();
    };
  }, [profileKind, profileId, federationMedals]);

  const identity: ProfileAwardsIdentity = { profileKind, profileId, federationMedals };
  return (
    <Card sx={{ flexShrink: 0 }}>
      <Box sx={{ p: "14px" }}>
        <Typography variant="subtitle1" component="h2" sx={{ mb: "8px" }}>
          {title}
        </Typography>
        {state === null || !state.shows(identity) ? (
          <LinearProgress aria-label={title} />
        ) : (
          <AwardsContent
            state={state}
            retry={() => {
              state.load(controller);
            }}
          />
        )}
      </Box>
    </Card>
  );
}

function AwardsContent({
  state,
  retry,
}: {
  readonly state: ProfileSeasonAwardsState;
  readonly retry: () => void;
}) {
  const load = useListenable(state, (source) => source.value);
  const federationMedals = state.identity.federationMedals;
  switch (load.kind) {
    case "loading":
      return <LinearProgress aria-label="Загрузка наград" />;
    case "failed":
      return (
        <Button variant="text" onClick={retry}>
          Загрузить награды
        </Button>
      );
    case "loaded":
      if (load.value.length === 0) {
        return <Typography sx={{ fontSize: rem(12), color: colorVar.textMuted }}>Пока нет наград</Typography>;
      }
      return (
        <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: "12px", rowGap: "10px" }}>
          {load.value.map((award, index) => (
            <AwardTile key={index} award={award} federationMedals={federationMedals} />
          ))}
        </Box>
      );
  }
}

function AwardArt({
  award,
  federationMedals,
  large,
}: {
  readonly award: ProfileAward;
  readonly federationMedals: boolean;
  readonly large: boolean;
}) {
  if (federationMedals) {
    return <FederationMedalIcon medalKey={award.medalKey} size={large ? 90 : 48} color={colorVar.accent} />;
  }
  return <SeasonTrophy awardKey={award.category} size={large ? 180 : 54} />;
}

function AwardTile({
  award,
  federationMedals,
}: {
  readonly award: ProfileAward;
  readonly federationMedals: boolean;
}) {
  const navigator = useNavigator();
  const open = (): void => {
    void showDialog(navigator, ({ close }) => (
      <AwardDialog award={award} federationMedals={federationMedals} close={close} />
    ));
  };
  return (
    <Tooltip title={awardTooltip(award)}>
      <ButtonBase
        onClick={open}
        sx={{
          width: 62,
          borderRadius: "10px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <AwardArt award={award} federationMedals={federationMedals} large={false} />
        {award.season !== null && (
          <Typography component="span" sx={{ fontSize: rem(10) }}>
            Сезон {award.season}
          </Typography>
        )}
      </ButtonBase>
    </Tooltip>
  );
}

interface AwardDialogProps {
  readonly award: ProfileAward;
  readonly federationMedals: boolean;
  readonly close: () => void;
}

function AwardDialog({ award, federationMedals, close }: AwardDialogProps) {
  const seasonLine = awardSeasonLine(award);
  return (
    <>
      <DialogTitle>{awardDialogTitle(award, federationMedals)}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "6px" }}>
          <AwardArt award={award} federationMedals={federationMedals} large />
          <Typography>{award.recipientName ?? ""}</Typography>
          {seasonLine !== null && <Typography>{seasonLine}</Typography>}
          {award.federationName !== null && <Typography>{award.federationName}</Typography>}
          {award.reason !== null && <Typography sx={{ textAlign: "center" }}>{award.reason}</Typography>}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            close();
          }}
        >
          ОК
        </Button>
      </DialogActions>
    </>
  );
}
