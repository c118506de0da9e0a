// Preview of the club identity pieces: the intro, crests, colour palette, names, kits, building art
// and the level sale against the stand-in server (as its seeded manager).

import Box from "@mui/material/Box";
import ListItemButton from "@mui/material/ListItemButton";
import Typography from "@mui/material/Typography";
import { createElement, type ReactNode, useEffect, useMemo, useState } from "react";
import { AppController } from "../controller/app_controller";
import { AppNavigator, PageRoute } from "../core/app_navigation";
import { browserHistory } from "../core/history_back_button";
import { NavigatorView } from "../core/navigator_view";
import { ApiClient } from "../data/api_client";
import { SessionStore } from "../data/session_store";
import { MemorySecureStorage } from "../platform/secure_storage_memory";
import { screenPage } from "../screens/screen_registry";
import { showSnackBar } from "../services/snack_bar_service";
import { ClubColorPalette } from "../widgets/club/club_color_palette";
import { ClubCrest } from "../widgets/club/club_crest";
import { ClubIntro } from "../widgets/club/club_intro";
import { ClubLinkScope, type OpenClub } from "../widgets/club/club_link_scope";
import { ClubName, MatchClubNames } from "../widgets/club/club_name";
import { FacilityArt } from "../widgets/buildings/facility_art";
import { FacilitySellButton, type FacilitySellController } from "../widgets/buildings/facility_sell_button";
import { kitColor } from "../widgets/club/kit_painter";
import { KitShirt } from "../widgets/club/kit_shirt";
import { SnackBarHost } from "../widgets/status/snack_bar_host";
import {
  drawnCrestSamples,
  kitSamples,
  matchSides,
  nameSamples,
  paletteColors,
  premiumCrestKeys,
} from "./club_identity_samples";
import type { PreviewEnvironment, PreviewSection } from "./preview_section";
import { ThemedPreview } from "./themed_preview";

/** The stand-in's seeded manager with a club. */
const standinManagerToken = "standin-token-manager";

/** The three controller operations of the sale, straight on a server client. */
function sellController({
  http,
  primaryBaseUrl,
  fallbackBaseUrl,
}: PreviewEnvironment): FacilitySellController {
  // One client serves all three operations, so the sale and the reload of the home data go to the
  // same server with the same token.
  const client = new ApiClient({ transport: http, primaryBaseUrl, fallbackBaseUrl });
  return {
    loadCommunity: (path) => client.getCommunity(standinManagerToken, path),
    saveCommunity: (path, body, options) => client.sendCommunity(standinManagerToken, path, body, options),
    loadHome: () => client.getHome(standinManagerToken),
  };
}

/** A controller signed in as the stand-in's seeded manager, for the profiles the names open. */
function useSignedInController(environment: PreviewEnvironment): AppController | null {
  // Stays null until the token has been stored, and callers must handle that state.
  const [controller, setController] = useState<AppController | null>(null);
  useEffect(() => {
    // Separate from the sale's client, because the cleanup below closes this one.
    const client = new ApiClient({
      transport: environment.http,
      primaryBaseUrl: environment.primaryBaseUrl,
      fallbackBaseUrl: environment.fallbackBaseUrl,
    });
    // Memory storage keeps the preview's token out of the browser's stored session, and each run
    // of the effect starts with an empty store.
    const store = new SessionStore({ storage: new MemorySecureStorage() });
    const created = new AppController(client, store);
    // Guards the gap between starting the save and its completion, during which the preview may be
    // unmounted.
    let live = true;
    // The token is saved before initialize() runs, since the controller works from this store and
    // would otherwise start without a session.
    void store.saveToken(standinManagerToken).then(async () => {
      // After the cleanup the controller is already disposed, so it must be neither published nor
      // initialised.
      if (!live) return;
      // Published before initialize() finishes, so names can open profiles while the session is
      // still loading.
      setController(created);
      await created.initialize();
    });
    // Runs on unmount and whenever the environment changes. The flag drops first to stop a pending
    // save from continuing, then the controller is disposed, and the client it uses is closed
    // last.
    return () => {
      live = false;
      created.dispose();
      client.close();
    };
  }, [environment]);
  return controller;
}

/** Before the controller is there a tap opens nothing. */
function clubOpener(controller: AppController | null): OpenClub {
  // The navigator comes from the caller, so the profile opens on the stack where the name was
  // tapped. With no controller the promise resolves at once with undefined, and the caller needs
  // no special case.
  return (navigator, clubId) =>
    controller === null
      ? Promise.resolve(undefined)
      : navigator.push(screenPage("ClubProfileScreen", { controller, clubId }));
}

function Heading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, mt: 1 }}>
      {children}
    </Typography>
  );
}

function Caption({ children }: { readonly children: ReactNode }) {
  // Captions can hold long unbroken text such as colour codes and keys; breaking anywhere keeps
  // them inside narrow grid cells.
  return (
    <Typography variant="caption" component="div" sx={{ overflowWrap: "anywhere" }}>
      {children}
    </Typography>
  );
}

/**
 * Shows the drawn crests, then the premium ones, then one crest at four sizes. Colours written as
 * numbers carry a leading ff for full opacity, so 0xff1f6f4a is the same green as "#1F6F4A" in the
 * samples. The caption of a premium crest is the last two characters of its key: "premium_07"
 * reads "07".
 */
function Crests() {
  return (
    <>
      <Heading>Гербы</Heading>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 1.5 }}>
        {drawnCrestSamples.map(({ key, name, colors }) => (
          <Box key={String(key)} data-testid="crest-sample" sx={{ textAlign: "center" }}>
            <ClubCrest
              clubId="c-zarya"
              name={name}
              size={56}
              primary={kitColor(colors[0])}
              secondary={kitColor(colors[1])}
              emblemKey={key}
            />
            <Caption>{key === null ? "нет ключа" : `"${key}"`}</Caption>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(5, 1fr)", gap: 1 }}>
        {premiumCrestKeys.map((key) => (
          <Box key={key} sx={{ textAlign: "center" }}>
            <ClubCrest name="Премиум" size={56} primary={0xff14213d} secondary={0xfffca311} emblemKey={key} />
            <Caption>{key.slice(-2)}</Caption>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: "flex", alignItems: "flex-end", gap: 1.5 }}>
        {[27, 40, 56, 84].map((size) => (
          <ClubCrest
            key={size}
            name="Заря"
            size={size}
            primary={0xff1f6f4a}
            secondary={0xfff2a73b}
            emblemKey="shield"
          />
        ))}
      </Box>
    </>
  );
}

function Palettes() {
  // Both selections are held by colour name, the key in the palette map, and not by the parsed
  // number. The primary choice is also passed to the second palette as its disabled colour, so
  // picking another primary moves the blocked swatch at once. The third palette gets no onSelect
  // and its selection is fixed.
  const [primary, setPrimary] = useState<string | null>("#12866D");
  const [secondary, setSecondary] = useState<string | null>("#F2A73B");
  return (
    <>
      <Heading>Палитра</Heading>
      <Caption>Основной цвет</Caption>
      <ClubColorPalette colors={paletteColors} selected={primary} onSelect={setPrimary} />
      <Caption>Второй цвет (основной недоступен)</Caption>
      <ClubColorPalette
        colors={paletteColors}
        selected={secondary}
        disabled={primary}
        onSelect={setSecondary}
      />
      <Caption>Без выбора</Caption>
      <ClubColorPalette colors={paletteColors} selected="#FFFFFF" />
    </>
  );
}

/**
 * Optional sample fields are passed on as they are, so a sample without a prefix or suffix hands
 * over undefined. The one-line limit with an ellipsis shows how long names are cut. The list row
 * at the end puts a club name inside an element that has its own tap.
 */
function Names() {
  return (
    <>
      <Heading>Названия</Heading>
      <Box sx={{ fontSize: "14px", display: "flex", flexDirection: "column", gap: 1 }}>
        {nameSamples.map((sample) => (
          <Box key={sample.caption} data-testid="name-sample">
            <Caption>{sample.caption}</Caption>
            <ClubName
              club={sample.club}
              prefix={sample.prefix}
              suffix={sample.suffix}
              capitals={sample.capitals}
              maxLines={1}
              overflow="ellipsis"
            />
          </Box>
        ))}
        <ListItemButton
          sx={{ border: 1, borderColor: "divider", borderRadius: 1 }}
          onClick={() => {
            // Makes a tap that reaches the row visible, which tells it apart from a tap handled by
            // the name.
            showSnackBar("Нажата строка списка");
          }}
        >
          <ClubName club={nameSamples[0]?.club ?? matchSides.home} suffix=" · строка с нажатием" />
        </ListItemButton>
        <MatchClubNames home={matchSides.home} away={matchSides.away} />
      </Box>
    </>
  );
}

function Kits() {
  return (
    <>
      <Heading>Формы</Heading>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 1 }}>
        {kitSamples.map((kit) => {
          // The sample's fields are typed unknown, so the check is needed before the pattern can
          // be used as text. The kit with only a pattern gets the caption "hoops, без цветов".
          const label = typeof kit.pattern === "string" ? kit.pattern : "без узора";
          return (
            <Box key={JSON.stringify(kit)} data-testid="kit-sample" sx={{ textAlign: "center" }}>
              <Box sx={{ width: 48, height: 54, mx: "auto" }}>
                <KitShirt kit={kit} />
              </Box>
              <Caption>{kit.primary === undefined ? `${label}, без цветов` : label}</Caption>
            </Box>
          );
        })}
      </Box>
    </>
  );
}

function Facilities({ controller }: { readonly controller: FacilitySellController }) {
  // Counts sales made since this component was mounted; it is not read from the server, so it
  // starts at zero again after a remount.
  const [sold, setSold] = useState(0);
  return (
    <>
      <Heading>Здания и продажа уровня</Heading>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 1 }}>
        {["stadium", "training_center", "medical_center", "youth_academy"].flatMap((building) =>
          [1, 3, 5, 7].map((level) => (
            <Box key={`${building}-${level}`} data-testid="facility-sample">
              <FacilityArt buildingId={building} level={level} />
            </Box>
          )),
        )}
      </Box>
      {(
        [
          ["training_center", "Тренировочный центр"],
          ["scouts", "Скаутский отдел"],
        ] as const
      ).map(([id, label]) => (
        <Box key={id} role="group" aria-label={label} sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Typography sx={{ flex: 1 }}>{label}</Typography>
          <FacilitySellButton
            controller={controller}
            id={id}
            enabled
            onSold={() => {
              // The updater form adds to the latest count, so two sales that finish close together
              // are both counted.
              setSold((count) => count + 1);
            }}
          />
        </Box>
      ))}
      <Caption>{`Продано уровней на этой странице: ${sold}`}</Caption>
    </>
  );
}

function ClubIdentityPage({ controller }: { readonly controller: FacilitySellController }) {
  // The page is a scrolling flex column. Its direct children must not shrink, or the sections
  // would be squeezed to the available height instead of overflowing into the scroll area.
  return (
    <Box
      sx={{
        flex: 1,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
        pb: 4,
        "& > *": { flexShrink: 0 },
      }}
    >
      <Heading>Знакомство</Heading>
      <ClubIntro />
      <Crests />
      <Palettes />
      <Names />
      <Kits />
      <Facilities controller={controller} />
    </Box>
  );
}

function ClubIdentityPreview({ environment }: { readonly environment: PreviewEnvironment }) {
  // The initializer runs on the first render only, so the arrival of the signed-in controller,
  // which renders this component again, keeps the open pages.
  const [navigator] = useState(() => {
    const created = new AppNavigator();
    // Made next to the navigator and captured by the page builder, so the sale buttons keep the
    // same controller however often the page is built.
    const controller = sellController(environment);
    void created.push(
      new PageRoute({ name: "club-identity", builder: () => <ClubIdentityPage controller={controller} /> }),
    );
    return created;
  });
  const [history] = useState(() => browserHistory(window));
  // Independent of the sale controller: the sale buttons have theirs from the first render, while
  // club links wait for this one.
  const controller = useSignedInController(environment);
  // The function changes only when the controller does, so other renders hand the scope the same
  // value.
  const openClub = useMemo(() => clubOpener(controller), [controller]);
  // The link scope surrounds the navigator view, so profiles pushed from a name are inside it too
  // and their own club names can open further profiles. The snack bar host sits beside the view
  // and stays mounted while pages change.
  return (
    <ThemedPreview>
      <ClubLinkScope openClub={openClub}>
        <Box sx={{ height: "calc(100dvh - 96px)" }}>
          <NavigatorView navigator={navigator} history={history} />
        </Box>
      </ClubLinkScope>
      <SnackBarHost />
    </ThemedPreview>
  );
}

export const clubIdentitySection: PreviewSection = {
  name: "club-identity",
  title: "Клуб: герб, форма, название, здания",
  render: (environment) => createElement(ClubIdentityPreview, { environment }),
};
