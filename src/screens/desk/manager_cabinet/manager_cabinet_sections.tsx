// The lower cards of the cabinet: the manager's season figures, the trophy shelf entry, the
// account rows and the sign-out button.

import AlternateEmail from "@mui/icons-material/AlternateEmail";
import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import ChevronRight from "@mui/icons-material/ChevronRight";
import EmojiEventsOutlined from "@mui/icons-material/EmojiEventsOutlined";
import LanguageOutlined from "@mui/icons-material/LanguageOutlined";
import Logout from "@mui/icons-material/Logout";
import PasswordOutlined from "@mui/icons-material/PasswordOutlined";
import ScheduleOutlined from "@mui/icons-material/ScheduleOutlined";
import SendOutlined from "@mui/icons-material/SendOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { Fragment, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { AppTheme, rem } from "../../../core/app_theme";
import { useNavigator } from "../../../core/navigator_view";
import { useAppColors } from "../../../core/use_app_colors";
import { useListenable } from "../../../core/use_listenable";
import type { ClubProfileData } from "../../../data/models/club_profile";
import type { ManagerProfile } from "../../../data/models/manager_profile";
import { screenPage, type ScreenName } from "../../screen_registry";
import { shortDate } from "../../../core/time_text";
import { openPage } from "../../page_frame";
import { useSignOut } from "./manager_cabinet_sign_out";

/** One figure of the season, taking an equal share of its row. */
function CabinetMetric({ label, value }: { readonly label: string; readonly value: number }) {
  // flex 1 with minWidth 0 makes the shares equal whatever the label's length: four metrics take a
  // quarter of the row each. A label too long for its share is cut with an ellipsis instead of
  // widening the column, as "Поражения" might on a narrow phone.
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Typography sx={AppTheme.number({ size: 22 })}>{value}</Typography>
      <Box sx={{ height: 3 }} />
      <Typography noWrap sx={{ maxWidth: "100%", fontSize: rem(10), color: colorVar.textSecondary }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Shows four counts of the loaded profile as they are. Nothing is summed or checked here, so
 * matches need not equal wins, draws and losses together for the card to draw.
 */
export function CabinetFigures({ profile }: { readonly profile: ClubProfileData }) {
  useAppColors();
  return (
    <Card data-testid="cabinet-figures">
      <Box sx={{ py: "16px", display: "flex" }}>
        <CabinetMetric label="Матчи" value={profile.played} />
        <CabinetMetric label="Победы" value={profile.wins} />
        <CabinetMetric label="Ничьи" value={profile.draws} />
        <CabinetMetric label="Поражения" value={profile.losses} />
      </Box>
    </Card>
  );
}

/**
 * Limits the opener to pages that can be built from the controller alone. Extract silently drops a
 * name that ScreenName no longer contains, so after a rename in the registry the compiler
 * complains where the old name is used, in a row's opens or in the trophy entry, and not at this
 * list.
 */
type AccountScreen = Extract<
  ScreenName,
  "TrophyShelfScreen" | "ChangePasswordScreen" | "EmailAccountScreen" | "TelegramAccountScreen"
>;

/**
 * Gives the trophy entry and the account rows one way to open a page, so a row needs to hold only
 * a screen's name. Add a screen here only if its page takes no argument besides the controller.
 */
function useOpener(controller: AppController): (screen: AccountScreen) => void {
  const navigator = useNavigator();
  return (screen) => {
    void openPage(navigator, screenPage(screen, { controller }));
  };
}

/**
 * A plain doorway: it loads no awards and shows no count, so it looks the same for a manager
 * without trophies.
 */
export function TrophyShelfEntry({ controller }: { readonly controller: AppController }) {
  const colors = useAppColors();
  const open = useOpener(controller);
  return (
    <Card>
      <ListItemButton
        onClick={() => {
          open("TrophyShelfScreen");
        }}
      >
        <ListItemIcon>
          <EmojiEventsOutlined aria-hidden sx={{ color: colors.accent }} />
        </ListItemIcon>
        <ListItemText
          primary="Полка трофеев менеджера"
          secondary="Награды, выигранные под вашим руководством"
        />
        <ChevronRight aria-hidden />
      </ListItemButton>
    </Card>
  );
}

/**
 * Describes a row as data; AccountRowView decides how it looks and behaves. The title doubles as
 * the React key in AccountCard, so no two rows may share one.
 */
interface AccountRow {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  /** At the end of a row without a tap. */
  readonly trailing?: string;
  /**
   * Its presence alone makes the row a button with a chevron; without it the row is static text.
   */
  readonly opens?: AccountScreen;
}

/** The e-mail's subtitle: the address once it is verified. */
function emailSubtitle(manager: ManagerProfile | null): string {
  // All three conditions lead to the general text, so an address that is stored but has no
  // verification date is not shown as if it were linked. The null checks also narrow the type,
  // which lets the return below be a plain string.
  if (manager === null || manager.email === null || manager.emailVerifiedAt === null) {
    return "Привязка и восстановление пароля";
  }
  return manager.email;
}

export function AccountCard({ controller }: { readonly controller: AppController }) {
  // Subscribed, so the e-mail subtitle and the starting date follow the controller's manager, for
  // example after an address has been verified on the page opened from here.
  const manager = useListenable(controller, (source) => source.manager);
  const open = useOpener(controller);
  // Built at every render because two rows depend on the manager. Array order is display order.
  // Three rows open a page and three only inform; a new row needs an entry here and, if it opens
  // something new, a name in AccountScreen.
  const rows: readonly AccountRow[] = [
    {
      icon: <CalendarMonthOutlined />,
      title: "В игре с",
      trailing: manager === null ? "—" : shortDate(manager.createdAt),
    },
    { icon: <PasswordOutlined />, title: "Сменить пароль", opens: "ChangePasswordScreen" },
    {
      icon: <AlternateEmail />,
      title: "Email",
      subtitle: emailSubtitle(manager),
      opens: "EmailAccountScreen",
    },
    {
      icon: <SendOutlined />,
      title: "Telegram",
      subtitle: "Привязка, вход и восстановление",
      opens: "TelegramAccountScreen",
    },
    { icon: <LanguageOutlined />, title: "Язык", trailing: "Русский" },
    { icon: <ScheduleOutlined />, title: "Время матчей", subtitle: "A 12 · B 14 · C 20 · D 22 МСК" },
  ];
  // The divider goes before every row but the first, so six rows get five lines and none sticks to
  // the card's edge.
  return (
    <Card data-testid="cabinet-account">
      {rows.map((row, index) => (
        <Fragment key={row.title}>
          {index > 0 && <Divider sx={{ ml: "56px" }} />}
          <AccountRowView row={row} onOpen={open} />
        </Fragment>
      ))}
    </Card>
  );
}

/**
 * Both kinds of row share the same content and differ only in the wrapper, so static and tappable
 * rows keep one layout.
 */
function AccountRowView({
  row,
  onOpen,
}: {
  readonly row: AccountRow;
  readonly onOpen: (screen: AccountScreen) => void;
}) {
  const content = (
    <>
      <ListItemIcon aria-hidden>{row.icon}</ListItemIcon>
      <ListItemText primary={row.title} secondary={row.subtitle} />
      {row.trailing !== undefined && (
        <Typography sx={{ color: colorVar.textSecondary }}>{row.trailing}</Typography>
      )}
      {row.opens !== undefined && <ChevronRight aria-hidden />}
    </>
  );
  // Copied to a const so that the check for undefined on the next line still holds inside the
  // click handler. The static row is a div because ListItem renders an li by default, and the card
  // around it is not a list.
  const screen = row.opens;
  if (screen === undefined) return <ListItem component="div">{content}</ListItem>;
  return (
    <ListItemButton
      onClick={() => {
        onOpen(screen);
      }}
    >
      {content}
    </ListItemButton>
  );
}

/**
 * Disabled while the controller is busy with any work, not only with signing out, so a logout
 * cannot be started from here in the middle of another operation.
 */
export function SignOutButton({ controller }: { readonly controller: AppController }) {
  const busy = useListenable(controller, (source) => source.busy);
  const signOut = useSignOut(controller);
  return (
    <Button
      variant="outlined"
      startIcon={<Logout />}
      disabled={busy}
      onClick={() => {
        // Runs the whole sequence of useSignOut: the confirmation, the logout, then either the
        // return to the first page or a snack bar with the reason. The button has nothing to do
        // afterwards, so the promise is not awaited.
        void signOut();
      }}
    >
      Выйти из аккаунта
    </Button>
  );
}
