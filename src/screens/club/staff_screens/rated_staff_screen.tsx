// "ШТАБ КЛУБА": the club's staff positions with their holders, each member's internship, premium
// upgrade, listing and sale to the computer club, the career offers to veterans, and the ways to
// the staff market and to the free staff.

import ChevronRight from "@mui/icons-material/ChevronRight";
import LockOutlined from "@mui/icons-material/LockOutlined";
import MonetizationOn from "@mui/icons-material/MonetizationOn";
import PersonAdd from "@mui/icons-material/PersonAdd";
import PersonSearch from "@mui/icons-material/PersonSearch";
import SmartToyOutlined from "@mui/icons-material/SmartToyOutlined";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { Fragment, useState, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { type AppNavigator, showDialog } from "../../../core/app_navigation";
import { rem } from "../../../core/app_theme";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import type { JsonObject } from "../../../data/models/json";
import type { StaffData } from "../../../data/models/staff";
import { showSnackBar } from "../../../services/snack_bar_service";
import { LoadingState, LoadView } from "../../../widgets/status/async_states";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { SubmitActions } from "../../../widgets/fields/submit_actions";
import { useStillShown } from "../../../widgets/drawing/use_still_shown";
import { openPage, PageBar } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { confirm, Heading, StaffPersonCard } from "./staff_person_card";
import {
  acceptedPrice,
  careerText,
  freeSlots,
  listingBounds,
  listingText,
  memberActionLines,
  type PriceBounds,
  priceProblem,
  slotHeading,
  textOf,
  veteransOf,
  amountOf,
} from "./staff_rules";
import { RatedStaffScreenState } from "./staff_screen_state";

/**
 * Shared by the wait for the state object and the wait for the page, so the message does not
 * change when one gives way to the other.
 */
const loadingText = "Открываем штаб…";

function askPrice(navigator: AppNavigator, member: JsonObject): Promise<number | null> {
  // Worked out once, before the dialog opens, so the check while typing and the check on submit
  // use the same limits.
  const bounds = listingBounds(member);
  // A dialog closed without a price yields no number, and `??` turns that into null. The state
  // object then has a single value that means "cancelled".
  return showDialog<number>(navigator, ({ close }) => (
    <PriceDialog member={member} bounds={bounds} onClose={close} />
  )).then((price) => price ?? null);
}

interface PriceDialogProps {
  readonly member: JsonObject;
  /**
   * The price is optional so that the same function can close the dialog with an answer or without
   * one.
   */
  readonly onClose: (price?: number) => void;
  readonly bounds: PriceBounds;
}

function PriceDialog({ member, bounds, onClose }: PriceDialogProps) {
  // Kept as text and not as a number, so that unfinished or mistyped input stays in the field and
  // can be explained. It starts at the member's market value.
  const [text, setText] = useState(String(amountOf(member, "market_value")));
  // Worked out on each render and not stored, so the red field, the helper text and the submit
  // button follow one verdict. With bounds of 50500 to 202000, "50499" gets the message about the
  // range and "сто" the one asking for digits.
  const refusal = priceProblem(text, bounds);
  return (
    <>
      <DialogTitle>Выставить сотрудника на рынок</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: "12px" }}>{listingText(member)}</Typography>
        <TextField
          label="Цена, €"
          value={text}
          fullWidth
          error={refusal !== null}
          helperText={refusal}
          slotProps={{ htmlInput: { inputMode: "numeric" } }}
          onChange={(event) => {
            setText(event.target.value);
          }}
        />
      </DialogContent>
      <SubmitActions
        submit="Выставить"
        submitDisabled={refusal !== null}
        onCancel={onClose}
        onSubmit={() => {
          // Turns the text into the number to send. A null leaves the dialog open, so a refused
          // price cannot reach the caller even if the submit handler runs.
          const price = acceptedPrice(text.trim(), bounds);
          if (price !== null) onClose(price);
        }}
      />
    </>
  );
}

function chooseRole(navigator: AppNavigator, veteran: JsonObject, page: StaffData): Promise<string | null> {
  // Taken from the page the veteran's tile was drawn from, so the dialog offers the vacancies the
  // manager was looking at. The order is kept, and the first one becomes the preselected role.
  const free = freeSlots(page);
  return showDialog<string>(navigator, ({ close }) => (
    <CareerDialog
      veteran={veteran}
      roles={free.map((slot) => ({ id: slot.role, name: slot.roleName }))}
      onClose={close}
    />
  )).then((role) => role ?? null);
}

interface CareerDialogProps {
  readonly veteran: JsonObject;
  readonly roles: readonly { readonly id: string; readonly name: string }[];
  readonly onClose: (role?: string) => void;
}

function CareerDialog({ veteran, roles, onClose }: CareerDialogProps) {
  // Starts on the first vacancy, so the offer can be submitted without touching the field. The
  // fallback covers an empty list, which the veterans' tiles prevent by being disabled when
  // nothing is free.
  const [role, setRole] = useState(roles[0]?.id ?? "");
  return (
    <>
      <DialogTitle>{`Должность для ${textOf(veteran, "name")}`}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: "12px" }}>{careerText(veteran)}</Typography>
        <TextField
          select
          fullWidth
          label="Свободная должность"
          value={role}
          onChange={(event) => {
            // A blank value is ignored and the last chosen role stays, so the select does not lose
            // its selection.
            if (event.target.value !== "") setRole(event.target.value);
          }}
        >
          {roles.map((each) => (
            <MenuItem key={each.id} value={each.id}>
              {each.name}
            </MenuItem>
          ))}
        </TextField>
      </DialogContent>
      <SubmitActions
        submit="Предложить должность"
        onCancel={onClose}
        onSubmit={() => {
          // Sends the role's id and not its displayed name: choosing "Аналитик" leads to a request
          // with "analyst".
          onClose(role);
        }}
      />
    </>
  );
}

export function RatedStaffScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const navigator = useNavigator();
  const shown = useStillShown();
  // The state is null until usePageState has made it, so everything below must cope with both
  // cases. The state object gets its dialogs and notices as callbacks, which keeps the navigator
  // and the components out of it.
  const state = usePageState(
    controller,
    (made) =>
      new RatedStaffScreenState(made, {
        confirm: (title, text) => confirm(navigator, title, text),
        notice: (text) => {
          showSnackBar(text);
        },
        askPrice: (member) => askPrice(navigator, member),
        chooseRole: (veteran, page) => chooseRole(navigator, veteran, page),
      }),
  );
  // For pages on which the club's staff or budget may change. The parameter's type is taken from
  // openPage itself, so the two cannot drift apart.
  const openAndReload = (page: Parameters<typeof openPage>[1]) => {
    void openPage(navigator, page).then(() => {
      // The promise settles only when the opened page is closed, and by then this screen may be
      // gone too, so that is checked first. The `?.` is needed because the free staff button works
      // even before the state exists.
      if (shown()) state?.reload();
    });
  };
  // A vacancy passes its own role, so the market opens on that position; the button in the bar
  // passes null and asks for no particular one.
  const market = (role: string | null) => {
    // The page is looked up by name in the registry, so the market screen need not be imported
    // here. The same goes for the free staff below.
    openAndReload(screenPage("StaffMarketScreen", { controller, role }));
  };
  const freeStaff = () => {
    openAndReload(screenPage("DevelopmentScreen", { controller, section: "staff" }));
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar
        title="ШТАБ КЛУБА"
        action={
          <>
            <MarketAction
              state={state}
              onTap={() => {
                market(null);
              }}
            />
            <IconButton color="inherit" aria-label="Свободный персонал" onClick={freeStaff}>
              <PersonSearch />
            </IconButton>
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {state === null ? (
          <LoadingState message={loadingText} />
        ) : (
          <StaffBody state={state} onMarket={market} onFreeStaff={freeStaff} />
        )}
      </Box>
    </Box>
  );
}

/**
 * Split in two because a hook may not be called conditionally: there is nothing to listen to while
 * the state is null. Both branches draw the same icon and label, so the bar looks the same and the
 * button is merely disabled at first.
 */
function MarketAction({
  state,
  onTap,
}: {
  readonly state: RatedStaffScreenState | null;
  readonly onTap: () => void;
}) {
  return state === null ? (
    <IconButton color="inherit" aria-label="Рынок сотрудников" disabled>
      <StorefrontOutlined />
    </IconButton>
  ) : (
    <BusyMarketAction state={state} onTap={onTap} />
  );
}

function BusyMarketAction({
  state,
  onTap,
}: {
  readonly state: RatedStaffScreenState;
  readonly onTap: () => void;
}) {
  // Listened to here and not in the screen component, which keeps no subscription of its own. The
  // market stays closed to taps while an action is running.
  const busy = useListenable(state, (source) => source.busy);
  return (
    <IconButton color="inherit" aria-label="Рынок сотрудников" disabled={busy} onClick={onTap}>
      <StorefrontOutlined />
    </IconButton>
  );
}

interface StaffBodyProps {
  readonly state: RatedStaffScreenState;
  readonly onMarket: (role: string | null) => void;
  readonly onFreeStaff: () => void;
}

/**
 * Listens to the load and to the busy flag separately: an action in progress leaves the loaded
 * page in view and only disables its controls, while a failed load replaces the list with a retry.
 */
function StaffBody({ state, onMarket, onFreeStaff }: StaffBodyProps) {
  const load = useListenable(state, (source) => source.value);
  const busy = useListenable(state, (source) => source.busy);
  return (
    <LoadView
      load={load}
      loadingText={loadingText}
      onRetry={() => {
        state.reload();
      }}
    >
      {(page: StaffData) => (
        <PullToRefresh onRefresh={() => state.pullRefresh()}>
          <StaffList {...{ state, page, busy, onMarket, onFreeStaff }} />
        </PullToRefresh>
      )}
    </LoadView>
  );
}

interface StaffListProps extends StaffBodyProps {
  readonly page: StaffData;
  readonly busy: boolean;
}

/**
 * The whole card is one tap target, so `disabled` switches off everything in it, including the
 * trailing icon. It serves the vacancies, the veterans and the link to the free staff.
 */
function Tile({
  title,
  subtitle,
  icon,
  trailing,
  disabled,
  onTap,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly icon?: ReactNode;
  readonly trailing: ReactNode;
  readonly disabled: boolean;
  readonly onTap: () => void;
}) {
  return (
    <Card>
      <CardActionArea disabled={disabled} onClick={onTap} sx={{ p: "12px", display: "flex", gap: "12px" }}>
        {icon}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
          <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>{subtitle}</Typography>
        </Box>
        {trailing}
      </CardActionArea>
    </Card>
  );
}

function StaffList({ state, page, busy, onMarket, onFreeStaff }: StaffListProps) {
  // Decides three things together: whether a veteran's tile can be tapped, whether it shows an
  // arrow or a lock, and whether the closing note appears.
  const anyFree = freeSlots(page).length > 0;
  const veterans = veteransOf(page);
  return (
    <Box sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "12px", maxWidth: 640, mx: "auto" }}>
      <GameSectionBanner
        title="Команда за командой"
        subtitle={`Бюджет ${page.currency} € · штаб ${page.salaryPerMatch} €/день`}
        icon={Icons.badge}
        scene={GameArtScene.lockerRoom}
      />
      <Tile
        title="Свободный персонал"
        subtitle="Новые кандидаты каждые 24 часа"
        trailing={<ChevronRight />}
        disabled={false}
        onTap={onFreeStaff}
      />
      {page.slots.map((slot, index) => {
        // Not null only for a role that opens a group, and drawn right above that slot. The groups
        // therefore depend on the order of `page.slots`; slots in another order would stand under
        // the wrong heading.
        const heading = slotHeading(slot.role);
        // The heading and the card are siblings under one keyed fragment. The index is part of the
        // key because a role alone would clash if two slots shared it.
        return (
          <Fragment key={`${slot.role}-${index}`}>
            {heading !== null && <Heading text={heading} />}
            {slot.member === null ? (
              <Tile
                title={slot.roleName}
                subtitle="Вакансия свободна"
                icon={<PersonAdd sx={{ color: colorVar.primaryBright }} />}
                trailing={<ChevronRight />}
                disabled={busy}
                onTap={() => {
                  // Hands over the vacancy's role so that the market opens on this position; the
                  // list is read again once the market is closed.
                  onMarket(slot.role);
                }}
              />
            ) : (
              <StaffPersonCard
                member={slot.member}
                showMarketValue={false}
                openState={state}
                actions={
                  <MemberActions state={state} member={slot.member} currency={page.currency} busy={busy} />
                }
              />
            )}
          </Fragment>
        );
      })}
      <Heading text="КАРЬЕРА ПОСЛЕ ФУТБОЛА" />
      <Typography>
        В последний сезон карьеры игроку можно предложить свободную должность. Начальный рейтинг: 30% от
        игрового, не ниже 15 и не выше 30.
      </Typography>
      {veterans.length === 0 && (
        <Typography>Сейчас в составе нет игроков, готовящихся завершить карьеру.</Typography>
      )}
      {veterans.map((veteran, index) => (
        <Tile
          key={`${textOf(veteran, "id")}-${index}`}
          title={textOf(veteran, "name")}
          subtitle={`Завершение карьеры: ${amountOf(veteran, "retirement_age")} лет · рейтинг в штабе ${amountOf(veteran, "staff_rating")}`}
          trailing={anyFree ? <ChevronRight /> : <LockOutlined aria-label="Нет свободных должностей" />}
          disabled={busy || !anyFree}
          onTap={() => {
            // The page goes along with the veteran because the choice of a position needs its free
            // slots. The tile is disabled without any, so the dialog opens with at least one role
            // to offer.
            void state.career(veteran, page);
          }}
        />
      ))}
      {!anyFree && <Typography>Все должности заняты. Сначала освободите место в штабе.</Typography>}
    </Box>
  );
}

interface MemberActionsProps {
  readonly state: RatedStaffScreenState;
  readonly member: JsonObject;
  /**
   * The club's budget from the same page as the member. The rules compare it with the price of an
   * internship.
   */
  readonly currency: number;
  readonly busy: boolean;
}

function MemberActions({ state, member, currency, busy }: MemberActionsProps) {
  // Such a member fills the slot but has not started work, so this returns before any action is
  // worked out. Only a literal true counts; a member without the field is treated as an ordinary
  // one.
  if (member.pending_retirement === true) {
    return <Typography>Место зарезервировано. Начнёт работу после завершения карьеры игрока.</Typography>;
  }
  // In these lines null means "leave it out", which differs from false. An `internshipEnabled` of
  // null draws no button, while false draws a disabled one: a budget of 11000 against a price of
  // 12000 gives false and the line "Не хватает 1000 €."
  const lines = memberActionLines(member, currency, busy);
  return (
    <>
      {lines.internshipLine !== null && <Typography>{lines.internshipLine}</Typography>}
      {lines.shortage !== null && <Typography sx={{ color: colorVar.danger }}>{lines.shortage}</Typography>}
      <Typography>{lines.dailyCount}</Typography>
      {lines.blockedReason !== null && (
        <Typography sx={{ color: colorVar.textSecondary }}>{lines.blockedReason}</Typography>
      )}
      {lines.internshipEnabled !== null && (
        <Button
          variant="contained"
          disabled={!lines.internshipEnabled}
          onClick={() => {
            // The promise is not awaited. The outcome comes back through the state object, whose
            // new page or busy flag redraws the list.
            void state.internship(member);
          }}
        >
          Стажировка +1
        </Button>
      )}
      {lines.premiumLabel !== null && (
        <Button
          variant="outlined"
          startIcon={<MonetizationOn />}
          disabled={!lines.premiumEnabled}
          onClick={() => {
            // Paid in Z-coin, with the price already in the label. It has its own enabled flag,
            // apart from the one for the ordinary internship, which is paid from the budget.
            void state.premiumInternship(member);
          }}
        >
          {lines.premiumLabel}
        </Button>
      )}
      {lines.maximumNote !== null && <Typography>{lines.maximumNote}</Typography>}
      <Typography>{lines.marketValue}</Typography>
      <Box sx={{ display: "flex", gap: "8px" }}>
        <Button
          sx={{ flex: 1 }}
          variant="outlined"
          startIcon={<SmartToyOutlined />}
          disabled={busy}
          onClick={() => {
            // Disabled only while another action is running. The confirmation, with the sum the
            // bot pays, is asked for after the tap.
            void state.sellToBot(member);
          }}
        >
          Продать боту · 80%
        </Button>
        <Button
          sx={{ flex: 1 }}
          variant="outlined"
          disabled={busy}
          onClick={() => {
            // One button for both directions: the label says whether the tap lists the member or
            // withdraws him. Listing asks for a price and sends, for example, 130000; a withdrawal
            // asks only for confirmation and sends a null price.
            void state.listing(member);
          }}
        >
          {lines.listingLabel}
        </Button>
      </Box>
    </>
  );
}
