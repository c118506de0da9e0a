// One vehicle of the transport centre: its picture with the club's livery chip and the sponsors'
// badges, its trip line and figures, and the buttons of what the club may do with it.

import Add from "@mui/icons-material/Add";
import CheckCircle from "@mui/icons-material/CheckCircle";
import PaletteOutlined from "@mui/icons-material/PaletteOutlined";
import RouteOutlined from "@mui/icons-material/RouteOutlined";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import ShoppingCartOutlined from "@mui/icons-material/ShoppingCartOutlined";
import SwapHoriz from "@mui/icons-material/SwapHoriz";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { rem } from "../../../core/app_theme";
import { type JsonObject, textForm } from "../../../data/models/json";
import { CampusVehicleIcon } from "../../../widgets/campus/campus_art";
import { ClubCrest } from "../../../widgets/club/club_crest";
import { kitColor, kitCss } from "../../../widgets/club/kit_painter";
import {
  badgeText,
  brandLabel,
  brandQuestion,
  buyLabel,
  buyQuestion,
  offerIncomeLine,
  pictureBadges,
  replaceLabel,
  replaceQuestion,
  replaceQuote,
  sponsorBalanceText,
  sponsorHeading,
  sponsorQuestion,
  sponsorshipOf,
  sponsorSlots,
  tradeInExtra,
  tripLine,
  upkeepLine,
  vehicleKey,
} from "./campus_transport_rules";
import { objectRows } from "../../server_rows";
import type { CampusTransportScreenState } from "./campus_transport_screen_state";

/**
 * Draws one vehicle from its server row and turns presses into act calls on the shared state. The
 * owned flag chooses between the actions for a vehicle the club has and those for one on sale;
 * labels, questions and figures come from the rules module, and most permissions are flags in the
 * row. The buttons all read state.locked, so a single running or pending operation turns them off
 * on every card. Nothing here subscribes to the state: fresh values arrive because the page above
 * listens to the revision and renders the cards again.
 */
const liveryFallback = 0xff12866d;

/**
 * The inner components take this with Omit: the picture needs no state, and the action groups need
 * no controller.
 */
interface VehicleProps {
  readonly vehicle: JsonObject;
  readonly state: CampusTransportScreenState;
  readonly controller: AppController;
}

/**
 * Shared by the picture, the contract slots and the offers, so a sponsor looks the same before and
 * after signing. It takes the raw sponsor object and leaves the choice of text to badgeText.
 */
export function SponsorBadge({ sponsor }: { readonly sponsor: JsonObject }) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-block",
        px: "5px",
        py: "1px",
        borderRadius: "6px",
        background: colorVar.surfaceRaised,
        color: colorVar.textPrimary,
        fontSize: rem(10),
        fontWeight: 800,
        lineHeight: 1.4,
      }}
    >
      {badgeText(sponsor)}
    </Box>
  );
}

/** The manager's own club on a branded vehicle. */
function LiveryChip({ controller }: { readonly controller: AppController }) {
  // Read from the controller at render time, not from the vehicle row. It can be null, so each use
  // below has a substitute: the fallback colour for the border, a shield in place of the crest and
  // a general word for the name.
  const club = controller.club;
  return (
    <Box
      data-testid="transport-livery"
      sx={{
        position: "absolute",
        right: "6px",
        bottom: "6px",
        maxWidth: "190px",
        display: "flex",
        alignItems: "center",
        gap: "4px",
        p: "2px 6px",
        borderRadius: "12px",
        background: colorVar.surface,
        border: `2px solid ${kitCss(club?.primaryColor, liveryFallback)}`,
      }}
    >
      {club === null ? (
        <ShieldOutlined aria-hidden sx={{ fontSize: 16 }} />
      ) : (
        <ClubCrest
          clubId={club.id}
          name={club.name}
          size={22}
          emblemKey={club.emblemKey}
          primary={kitColor(club.emblemPrimaryColor)}
          secondary={kitColor(club.emblemSecondaryColor)}
        />
      )}
      <Typography noWrap sx={{ fontSize: rem(12), minWidth: 0 }}>
        {club?.name ?? "Клуб"}
      </Typography>
    </Box>
  );
}

function VehiclePicture({ vehicle, controller }: Omit<VehicleProps, "state">) {
  // Only a literal true counts, so a missing flag means unbranded. The same value goes to the
  // vehicle icon and decides on the chip, which keeps the two in agreement.
  const branded = vehicle.branded === true;
  // An empty list draws no badge box at all. Otherwise the badges wrap in the lower left corner
  // within 45% of the width, since the livery chip takes the lower right.
  const badges = pictureBadges(vehicle);
  return (
    <Box sx={{ position: "relative", height: "130px" }}>
      <CampusVehicleIcon vehicleKey={vehicleKey(vehicle)} branded={branded} />
      {badges.length > 0 && (
        <Box
          data-testid="transport-picture-badges"
          sx={{
            position: "absolute",
            left: "6px",
            bottom: "6px",
            maxWidth: "45%",
            display: "flex",
            flexWrap: "wrap",
            gap: "3px",
          }}
        >
          {badges.map((sponsor, index) => (
            <SponsorBadge key={index} sponsor={sponsor} />
          ))}
        </Box>
      )}
      {branded && <LiveryChip controller={controller} />}
    </Box>
  );
}

function Sponsors({
  vehicle,
  sponsorship,
  state,
}: {
  readonly vehicle: JsonObject;
  readonly sponsorship: JsonObject;
  readonly state: CampusTransportScreenState;
}) {
  // Goes into the test ids of the section and of each offer button, so that the same offer id
  // under two vehicles still gives distinct ids.
  const key = vehicleKey(vehicle);
  return (
    <Box data-testid={`transport-sponsors-${key}`}>
      <Divider sx={{ my: "10px" }} />
      <Typography sx={{ fontWeight: 700 }}>{sponsorHeading(sponsorship)}</Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px", my: "8px" }}>
        {sponsorSlots(sponsorship).map((contract, index) => (
          <Box
            key={index}
            data-testid="transport-slot"
            sx={{
              width: "44px",
              height: "29px",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              border: `1px solid ${colorVar.line}`,
              borderRadius: "6px",
            }}
          >
            {contract === null ? (
              <Add aria-label="Свободный слот" sx={{ fontSize: 16, color: colorVar.textMuted }} />
            ) : (
              <SponsorBadge sponsor={contract} />
            )}
          </Box>
        ))}
      </Box>
      <Typography sx={{ whiteSpace: "pre-line" }}>{sponsorBalanceText(vehicle, sponsorship)}</Typography>
      {sponsorship.locked_before_trip === true && (
        <Typography sx={{ mt: "6px", color: colorVar.textSecondary }}>
          Предложения откроются после первой поездки на официальный выездной матч именно этим транспортом.
        </Typography>
      )}
      {objectRows(sponsorship.offers).map((offer, index) => (
        <Box key={index} sx={{ display: "flex", alignItems: "center", gap: "8px", mt: "8px" }}>
          <SponsorBadge sponsor={offer} />
          <Typography sx={{ flex: 1, minWidth: 0, whiteSpace: "pre-line" }}>
            {`${textForm(offer.name ?? "")}\n${offerIncomeLine(offer)}`}
          </Typography>
          <Button
            data-testid={`transport-sponsor-${key}-${textForm(offer.id ?? "")}`}
            disabled={state.locked || offer.can_accept !== true}
            onClick={() => {
              // The vehicle is the subject of the operation and the offer travels as an extra body
              // entry beside it. A missing id is sent as null and not left undefined, because
              // JSON.stringify drops undefined entries and the field would vanish from the body.
              void state.act("accept-sponsor", vehicle, {
                question: sponsorQuestion(offer),
                extra: { offer_id: offer.id ?? null },
              });
            }}
          >
            Подписать
          </Button>
        </Box>
      ))}
    </Box>
  );
}

function OwnedActions({ vehicle, state }: Omit<VehicleProps, "controller">) {
  const key = vehicleKey(vehicle);
  // Changes only the icon and the label. Whether the button can be pressed depends on the lock and
  // on can_select.
  const selected = vehicle.selected === true;
  // Null means the vehicle has no sponsorship data, and the whole sponsor section is then left
  // out.
  const sponsorship = sponsorshipOf(vehicle);
  return (
    <>
      {vehicle.passenger === true && (
        <Button
          variant="outlined"
          startIcon={selected ? <CheckCircle /> : <RouteOutlined />}
          disabled={state.locked || vehicle.can_select === false}
          onClick={() => {
            // Sent without a question. It is the same action as the trip field's, so while it is
            // on its way the field shows this vehicle as the pending trip. Note the opposite
            // defaults: a row without can_select leaves this button on, whereas a row without
            // can_brand leaves the branding button off.
            void state.act("select", vehicle);
          }}
        >
          {selected ? "Выбран для поездок" : "Выбрать для поездок"}
        </Button>
      )}
      {vehicle.branded === true ? (
        <Typography>Клубное брендирование нанесено</Typography>
      ) : (
        <Button
          variant="outlined"
          data-testid={`transport-brand-${key}`}
          startIcon={<PaletteOutlined />}
          disabled={state.locked || vehicle.can_brand !== true}
          onClick={() => {
            // The question is built from the row shown at the moment of the press. The state is
            // not locked while the dialog is open, so act checks again after the answer and sends
            // nothing if another operation has started meanwhile.
            void state.act("brand", vehicle, { question: brandQuestion(vehicle) });
          }}
        >
          {brandLabel(vehicle)}
        </Button>
      )}
      {sponsorship !== null && <Sponsors vehicle={vehicle} sponsorship={sponsorship} state={state} />}
    </>
  );
}

function OnSaleActions({ vehicle, state }: Omit<VehicleProps, "controller">) {
  const key = vehicleKey(vehicle);
  // One quote supplies the button's label, the question and the extra body entries, so the figures
  // the user agrees to are the ones that are sent. Null means no replacement is offered and hides
  // the button.
  const quote = replaceQuote(vehicle);
  return (
    <>
      <Button
        variant="contained"
        data-testid={`transport-buy-${key}`}
        startIcon={<ShoppingCartOutlined />}
        disabled={state.locked || vehicle.can_buy !== true}
        onClick={() => {
          // The body carries the price the user saw as the expected cost: a bus priced at
          // 1_800_000 is sent with expected_cost 1_800_000, along with its key and a new operation
          // id.
          void state.act("buy", vehicle, { question: buyQuestion(vehicle) });
        }}
      >
        {buyLabel(vehicle)}
      </Button>
      {quote !== null && (
        <Button
          variant="outlined"
          data-testid={`transport-replace-${key}`}
          startIcon={<SwapHoriz />}
          disabled={state.locked}
          onClick={() => {
            // No permission flag is checked for this button beyond the lock; having a quote is the
            // condition. The quote's entries are added to the body after the key and the expected
            // figures.
            void state.act("trade-in", vehicle, {
              question: replaceQuestion(vehicle, quote),
              extra: tradeInExtra(quote),
            });
          }}
        >
          {replaceLabel(quote)}
        </Button>
      )}
      {vehicle.reason !== undefined && vehicle.reason !== null && (
        <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>
          {textForm(vehicle.reason)}
        </Typography>
      )}
    </>
  );
}

/**
 * Exactly one of the two action groups is drawn for a vehicle. A missing name becomes empty text,
 * so the heading stays in place, while a missing or null description removes its line altogether.
 */
export function VehicleCard({ vehicle, state, controller }: VehicleProps) {
  // Strict comparison again: a row without the flag is treated as on sale and gets the purchase
  // buttons, which stay off unless can_buy is true.
  const owned = vehicle.owned === true;
  return (
    <Card data-testid={`transport-${vehicleKey(vehicle)}`} sx={{ p: "12px" }}>
      <VehiclePicture vehicle={vehicle} controller={controller} />
      <Box sx={{ display: "flex", flexDirection: "column", gap: "8px", mt: "8px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
          <Typography variant="h6" component="h3">
            {textForm(vehicle.name ?? "")}
          </Typography>
          {owned && <CheckCircle aria-label="В клубе" sx={{ color: colorVar.primaryBright }} />}
        </Box>
        <Typography sx={{ fontWeight: 600, color: colorVar.primaryBright }}>{tripLine(vehicle)}</Typography>
        {vehicle.description !== undefined && vehicle.description !== null && (
          <Typography>{textForm(vehicle.description)}</Typography>
        )}
        <Typography>{upkeepLine(vehicle)}</Typography>
        {owned ? (
          <OwnedActions vehicle={vehicle} state={state} />
        ) : (
          <OnSaleActions vehicle={vehicle} state={state} />
        )}
      </Box>
    </Card>
  );
}
