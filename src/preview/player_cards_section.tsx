// Preview of the player cards and portraits: every tier at its rating boundaries with status
// badges, a star card from player JSON and one from academy JSON, staff faces, photos (one that
// loads, one that fails, the app's own star photo), the 24 manager presets, and a gallery of
// generated faces.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import squad from "../../standin/fixtures/squad.json";
import { playerCardTierOf } from "../core/player_card_tier";
import { StarPlayerCard } from "../core/star_player";
import type { JsonObject } from "../data/models/json";
import { GamePlayer } from "../data/models/player";
import { ManagerPortrait } from "../widgets/player/manager_portrait";
import { PlayerCardFrame, PlayerRatingNumber, PlayerRatingStars } from "../widgets/player/player_card";
import { PlayerStatusBadges } from "../widgets/player/player_status_badges";
import { RosterPortrait } from "../widgets/player/roster_portrait";
import { StarPlayerCardView } from "../widgets/player/star_player_card";
import type { PreviewSection } from "./preview_section";

/**
 * Seven pairs, each holding the last rating below a boundary and the first one above it, such as
 * 44 and 45 or 100 and 101. The page lays them out in two columns, so each pair shares a row and
 * the change of tier shows side by side. An odd number of entries inserted in the middle would
 * break that pairing. The ratings are React keys too, so none may repeat.
 */
const boundaryRatings = [44, 45, 64, 65, 70, 71, 74, 75, 84, 85, 91, 92, 100, 101];

/** Status fixtures by rating, so that each kind of badge shows somewhere. */
const statusByRating: Readonly<Record<number, JsonObject>> = {
  45: { suspension_matches_remaining: 1, yellow_card_risk: true },
  65: { yellow_cards: 2 },
  75: { injured: false, injury_matches_remaining: 2 },
  92: { injured: true, injury_name: "Растяжение" },
};

/**
 * The status fixture is spread last so that it overrides the defaults: rating 92 ends up injured
 * although the line above says false. A rating without a fixture spreads undefined, which adds
 * nothing. Ages run from 18 to 32 by remainder: 44 gives 18 + 14 = 32, and 45 gives 18 again.
 */
function samplePlayer(rating: number): GamePlayer {
  return GamePlayer.fromJson({
    id: `tier-${rating}`,
    name: `Игрок ${rating}`,
    position: "ЦП",
    rating,
    fitness: 90,
    age: 18 + (rating % 15),
    nationality: "RU",
    injured: false,
    ...statusByRating[rating],
  });
}

function Heading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, mt: 2 }}>
      {children}
    </Typography>
  );
}

/**
 * The tier is worked out once, from the rating as the parsed player holds it, and handed to the
 * frame, the stars and the number, so the three cannot disagree. The rating is also put on the
 * element as a data attribute, which lets one card be found by its rating.
 */
function TierCard({ player }: { readonly player: GamePlayer }) {
  const tier = playerCardTierOf(player.rating);
  return (
    <Box data-testid="tier-card" data-rating={player.rating}>
      <PlayerCardFrame tier={tier}>
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: "0.8125rem", fontWeight: 700 }}>{player.name}</Typography>
            <PlayerRatingStars tier={tier} />
          </Box>
          <PlayerRatingNumber rating={player.rating} tier={tier} />
        </Box>
        <Typography
          sx={{ fontSize: "0.6875rem", opacity: 0.8 }}
        >{`${tier.name} · ${player.ageLabel}`}</Typography>
        <PlayerStatusBadges player={player} iconSize={15} />
      </PlayerCardFrame>
    </Box>
  );
}

/**
 * The first star in the bundled squad, or undefined when the fixture has none. The page then
 * leaves the card out but still shows its heading. The record is raw JSON and has to pass through
 * GamePlayer before it can become a card.
 */
const starFromSquad = squad.players.find((player) => player.is_star === true);

/**
 * An academy record differs in shape from a squad player: it has a rating range instead of a
 * single rating, visible attributes and a price. It therefore goes to StarPlayerCard.fromAcademy
 * directly, without passing through GamePlayer as the squad star does.
 */
const academyStar: JsonObject = {
  id: "youth-3",
  name: "Ислам Гаджиев",
  position: "ВР",
  rating_range: { min: 120, max: 150 },
  age: 16,
  age_months: 7,
  nationality: "RU",
  preferred_foot: "left",
  visible_attributes: { goalkeeping: 124, positioning: 118, strength: 96 },
  custom_skills: [{ name: "Игра на выходах", value: 121 }],
  price_z_coins: 640,
};

/**
 * The four differ in nationality and age and are drawn with the staff flag set, unlike the photo
 * samples below, which leave it out.
 */
const staff = [
  { id: "staff-coach", nationality: "RU", age: 54 },
  { id: "staff-doctor", nationality: "GE", age: 47 },
  { id: "staff-scout", nationality: "NG", age: 61 },
  { id: "staff-analyst", nationality: "JP", age: 39 },
];

/**
 * Two entries use paths that resolve against the page's own origin, two name another host, and
 * photo-script is no image address at all. Each is handed to RosterPortrait as it stands, with the
 * same nationality and no age, so the samples differ only in id and address. The id is also the
 * test id of the box, so renaming one changes how it is found.
 */
const photos = [
  { id: "photo-ok", url: "/media/portraits/p-1001.png", label: "Фото с сервера" },
  { id: "photo-broken", url: "/media/portraits/p-404.png", label: "Фото не загрузилось" },
  { id: "photo-star", url: "https://cdn.example/stars/star_quarzel_orbeline.png", label: "Своё фото звезды" },
  { id: "photo-script", url: "javascript:alert(1)", label: "Чужая схема" },
  { id: "photo-foreign", url: "https://cdn.example/portraits/p-1001.png", label: "Чужой сервер" },
];

/**
 * The rating columns use minmax(0, 1fr) so that a long name cannot push them wider than half the
 * page. The manager presets take indexes 0 to 23 in six columns, which makes four rows, and the
 * column width of 52 px has to follow the portrait size if that changes.
 */
function PlayerCardsPage() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, maxWidth: 560 }}>
      <Heading>Уровни карточек</Heading>
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: 1.5 }}>
        {boundaryRatings.map((rating) => (
          <TierCard key={rating} player={samplePlayer(rating)} />
        ))}
      </Box>

      <Heading>Звезда из состава</Heading>
      {starFromSquad !== undefined && (
        <Box data-testid="star-from-player">
          <StarPlayerCardView
            card={StarPlayerCard.fromPlayer(GamePlayer.fromJson(starFromSquad), { clubName: "Терек" })}
          />
        </Box>
      )}

      <Heading>Звезда академии</Heading>
      <Box data-testid="star-from-academy">
        <StarPlayerCardView card={StarPlayerCard.fromAcademy(academyStar)} />
      </Box>

      <Heading>Персонал</Heading>
      <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }} data-testid="staff-portraits">
        {staff.map((person) => (
          <RosterPortrait
            key={person.id}
            playerId={person.id}
            nationality={person.nationality}
            age={person.age}
            staff
            width={64}
            height={80}
          />
        ))}
      </Box>

      <Heading>Фотографии</Heading>
      <Box sx={{ display: "flex", gap: 1.5, flexWrap: "wrap" }}>
        {photos.map((photo) => (
          <Box key={photo.id} data-testid={photo.id} sx={{ width: 80 }}>
            <RosterPortrait
              playerId={photo.id}
              nationality="RU"
              portraitUrl={photo.url}
              width={80}
              height={100}
            />
            <Typography variant="caption">{photo.label}</Typography>
          </Box>
        ))}
      </Box>

      <Heading>Портреты менеджера</Heading>
      <Box
        data-testid="manager-presets"
        sx={{ display: "grid", gridTemplateColumns: "repeat(6, 52px)", gap: 1, justifyContent: "start" }}
      >
        {Array.from({ length: 24 }, (_, index) => (
          <ManagerPortrait key={index} index={index} size={52} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Picked by index modulo the length, so each of the ten appears four times among the forty gallery
 * faces. The server index goes to faces whose number ends in 9, which with ten entries means the
 * last nationality each time; adding or removing one shifts that pairing. The fallback on lookup
 * satisfies the type checker, as the remainder stays inside a list that is not empty.
 */
const nationalities = ["RU", "BR", "NG", "JP", "IN", "KZ", "TR", "FJ", "GB", "FR"];

/** Forty faces across the sheets: players of every region and age, staff, and server indexes. */
export const galleryFaces = Array.from({ length: 40 }, (_, i) => ({
  id: `gallery-${i}`,
  nationality: nationalities[i % nationalities.length] ?? "RU",
  age: i % 4 === 0 ? null : 17 + ((i * 3) % 20),
  staff: i % 7 === 3,
  portraitIndex: i % 10 === 9 ? 270 + i * 3 : null,
}));

/**
 * Some faces worked through: number 9 is aged 17 + 27 % 20 = 24 and has the portrait index 270 +
 * 27 = 297, number 3 is a staff member aged 26, and number 24 is staff without an age, being
 * divisible by 4 as well. The faces depend only on their number, so the gallery is built from the
 * same data each time.
 */
function RosterPortraitsPage() {
  return (
    <Box
      data-testid="roster-gallery"
      sx={{
        display: "grid",
        gridTemplateColumns: "repeat(auto-fill, 64px)",
        gap: 1,
        justifyContent: "start",
      }}
    >
      {galleryFaces.map((face) => (
        <RosterPortrait
          key={face.id}
          playerId={face.id}
          nationality={face.nationality}
          age={face.age}
          staff={face.staff}
          portraitIndex={face.portraitIndex}
          width={64}
          height={80}
        />
      ))}
    </Box>
  );
}

export const playerCardsSection: PreviewSection = {
  name: "player-cards",
  title: "Карточки игроков и портреты",
  // Takes no environment, because the records come from constants and the bundled squad fixture,
  // not from a request.
  render: () => <PlayerCardsPage />,
};

export const rosterPortraitsSection: PreviewSection = {
  name: "roster-portraits",
  title: "Сгенерированные портреты",
  render: () => <RosterPortraitsPage />,
};
