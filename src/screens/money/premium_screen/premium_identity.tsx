// The club's name and nationality, each bought for Z-coin with the value it replaces as
// `expected`, so that a change made meanwhile elsewhere is refused rather than overwritten.

import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { codePointLength } from "../../../core/code_points";
import { countryName } from "../../../core/country_catalog";
import { CountrySelector } from "../../../widgets/flags/country_selector";
import { clubNameCharactersProblem } from "../../account_form_rules";
import { LargeText, Panel } from "./premium_panel";
import {
  clubChange,
  clubChangeCoins,
  clubIdentityPath,
  clubNameLength,
  renameReady,
  type ClubField,
  type PremiumState,
} from "./premium_rules";
import type { PremiumScreenState } from "./premium_screen_state";

/**
 * Offers two purchases that share one price and one path to the server. Each panel compares the
 * wanted value with the present one from `data`, and its button stays closed while they do not
 * differ or the balance is too small.
 */
export function ClubIdentitySection({
  state,
  data,
}: {
  readonly state: PremiumScreenState;
  readonly data: PremiumState;
}) {
  const { clubName, clubNationality } = data;
  // Both values are needed, as each purchase names the one it replaces. Past this line they are
  // known to be strings.
  if (clubName === null || clubNationality === null) return <Typography>Данные клуба недоступны.</Typography>;
  const { busy } = state;
  const affordable = data.balance >= clubChangeCoins;
  // The trimmed name is what gets checked for characters and sent. The field keeps the text as
  // typed, so its counter includes spaces at the ends.
  const newName = state.newClubName.trim();
  const nameProblem = clubNameCharactersProblem(newName);
  // Null until a country is picked, and the club's present one stands in. Picking the present one
  // again closes the button in the same way.
  const chosen = state.clubNationality ?? clubNationality;
  // Common to both fields: clubChange supplies the question, the intent key and a function that
  // builds the request. That function is given the operation id only when confirmAndAct asks for
  // the body, so preparing the question does not need one.
  const buy = (field: ClubField, present: string, next: string) => {
    const change = clubChange(field, present, next, countryName);
    void state.confirmAndAct(change.title, change.body, clubIdentityPath, () =>
      change.request(state.operation(change.intent)),
    );
  };
  return (
    <>
      <Panel>
        <LargeText>Название клуба</LargeText>
        <Typography>{`Сейчас — ${clubName}`}</Typography>
        <TextField
          fullWidth
          label="Новое название"
          value={state.newClubName}
          disabled={busy}
          error={nameProblem !== null}
          helperText={nameProblem ?? `${codePointLength(state.newClubName)}/${clubNameLength}`}
          onChange={(event) => {
            state.setNewClubName(event.target.value);
          }}
        />
        <Button
          variant="contained"
          disabled={busy || !affordable || !renameReady(state.newClubName, clubName)}
          onClick={() => {
            // Passes the present name beside the new one, which lets the request say what it
            // expects to replace.
            buy("name", clubName, newName);
          }}
        >
          Переименовать · 50 Z-coin
        </Button>
      </Panel>
      <Panel>
        <LargeText>Гражданство клуба</LargeText>
        <Typography>{`Сейчас — ${countryName(clubNationality)}`}</Typography>
        <CountrySelector
          label="Новое гражданство"
          value={chosen}
          enabled={!busy}
          onChange={(code) => {
            state.choose((s) => {
              s.clubNationality = code;
            });
          }}
        />
        <Button
          variant="contained"
          disabled={busy || !affordable || chosen === clubNationality}
          onClick={() => {
            // Passes country codes; clubChange is handed countryName to turn them into readable
            // names.
            buy("nationality", clubNationality, chosen);
          }}
        >
          Сменить гражданство · 50 Z-coin
        </Button>
      </Panel>
    </>
  );
}
