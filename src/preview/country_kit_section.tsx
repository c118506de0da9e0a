// Preview of the country selector, the nationality flags and the text formatting helpers.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { createElement, useState, type ReactNode } from "react";
import squad from "../../standin/fixtures/squad.json";
import { AppNavigator, PageRoute } from "../core/app_navigation";
import { countryFlagEmoji } from "../core/country_catalog";
import { groupedAmount } from "../core/money_format";
import { newOperationId } from "../core/operation_id";
import { counted, moscowDateTime, playerAgeLabel } from "../core/russian_text";
import { browserHistory } from "../core/history_back_button";
import { NavigatorView } from "../core/navigator_view";
import { StarOrigin } from "../data/models/star_origin";
import { CountrySelector } from "../widgets/flags/country_selector";
import { NationalityFlag } from "../widgets/flags/nationality_flag";
import type { PreviewSection } from "./preview_section";

/**
 * Mixes upper and lower case, an empty code and a three-letter one, so the rows show how both the
 * flag widget and the emoji helper treat irregular input. Entries must stay distinct because the
 * code is also the row's React key.
 */
const flagCodes = ["gb", "XS", "XW", "XI", "XT", "XE", "OS", "PM", "AB", "FR", "XK", "ZZ", "", "RUS"];

/** The first player of the stand-in's squad who is a star from Dagestan. */
const dagestaniStar = squad.players
  .map((player) => StarOrigin.fromPlayerJson(player))
  .find((origin) => origin !== null);

/**
 * Array.from walks a string by code point, so a surrogate pair gives one number and not two
 * halves. The French flag "🇫🇷" becomes "1F1EB 1F1F7", and an empty string gives an empty result.
 * The fallback to 0 satisfies the type checker, since a character from Array.from is never empty.
 */
function codePoints(text: string): string {
  return Array.from(text, (char) => (char.codePointAt(0) ?? 0).toString(16).toUpperCase()).join(" ");
}

function Heading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, mt: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The first two columns have fixed widths, so the flags line up from row to row whatever the
 * label. The last column takes any text: code points for the plain codes, a fixed word for the
 * star row.
 */
function FlagRow({ label, flag, emoji }: { label: string; flag: ReactNode; emoji: string }) {
  return (
    <Box
      data-testid="flag-row"
      sx={{ display: "grid", gridTemplateColumns: "64px 40px 1fr", alignItems: "center", gap: 1 }}
    >
      <Typography component="code" sx={{ fontFamily: "monospace" }}>
        {label}
      </Typography>
      {flag}
      <Typography variant="caption" sx={{ color: "text.secondary", overflowWrap: "anywhere" }}>
        {emoji}
      </Typography>
    </Box>
  );
}

/**
 * Each line is its own React key, so the lines passed to one block need to differ from each other.
 */
function Samples({ title, lines }: { title: string; lines: readonly string[] }) {
  return (
    <>
      <Heading>{title}</Heading>
      {lines.map((line) => (
        <Typography key={line}>{line}</Typography>
      ))}
    </>
  );
}

/**
 * The samples sit on edges of the formats. Russian takes "год" after 21 but "лет" after 11 and
 * 111, and "года" after 24 and 1022. The first time, 22:30 UTC on 31 December 2023, is 01:30 on 1
 * January 2024 in Moscow, so day, month and year all change. The 2012 date falls in the years when
 * Moscow kept UTC+4 and not UTC+3.
 */
function CountryKitPage() {
  // Drives the first selector. The second one is fixed at "RU" and disabled.
  const [citizenship, setCitizenship] = useState("FR");
  // Generated in the initialiser so that choosing a country, which re-renders the page, does not
  // replace the identifier on display.
  const [operationId] = useState(() => newOperationId());

  return (
    <Box sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Heading>Выбор страны</Heading>
      <CountrySelector value={citizenship} label="Гражданство менеджера" onChange={setCitizenship} />
      <CountrySelector value="RU" label="Страна клуба" onChange={setCitizenship} enabled={false} />

      <Heading>Флаги</Heading>
      {flagCodes.map((code) => (
        <FlagRow
          key={code}
          label={`"${code}"`}
          flag={<NationalityFlag code={code} size={28} />}
          emoji={codePoints(countryFlagEmoji(code))}
        />
      ))}
      <FlagRow
        label="RU ★"
        flag={<NationalityFlag code="RU" size={28} starOrigin={dagestaniStar} />}
        emoji="star_origin"
      />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        {[12, 16, 20, 24, 28].map((size) => (
          <NationalityFlag key={size} code="XT" size={size} />
        ))}
      </Box>

      <Samples
        title="Числа и возраст"
        lines={[
          ...[0, 1, 2, 5, 11, 21, 24, 111, 1022, -1].map((n) => counted(n, "год", "года", "лет")),
          playerAgeLabel(21, 0),
          playerAgeLabel(22, 3),
          playerAgeLabel(30, 12),
        ]}
      />
      <Samples
        title="Суммы"
        lines={[null, 999, 1000, -999999, 1234.99, -1234.99].map(
          (amount) => `${groupedAmount(amount)}\u00a0€`,
        )}
      />
      <Samples
        title="Время"
        lines={["2023-12-31T22:30:00Z", "2024-03-05T21:07:00Z", "2012-06-01T12:00:00Z"].map((iso) =>
          moscowDateTime(new Date(iso)),
        )}
      />
      <Samples title="Операция" lines={[operationId]} />
    </Box>
  );
}

function CountryKitPreview() {
  // The page is pushed while the navigator is being created, so the stack already holds it when
  // NavigatorView first renders. The promise returned by push is not needed here and is dropped.
  const [navigator] = useState(() => {
    const created = new AppNavigator();
    void created.push(new PageRoute({ name: "country-kit", builder: () => <CountryKitPage /> }));
    return created;
  });
  // Created once per mount, so re-renders keep passing the same history object to the view.
  const [history] = useState(() => browserHistory(window));
  return (
    <Box sx={{ height: "calc(100dvh - 96px)" }}>
      <NavigatorView navigator={navigator} history={history} />
    </Box>
  );
}

export const countryKitSection: PreviewSection = {
  name: "country-kit",
  title: "Страны, флаги и форматы",
  // Takes no environment: the page works from the squad fixture and local values, without a client
  // or a sign-in.
  render: () => createElement(CountryKitPreview),
};
