// "УВЕДОМЛЕНИЯ": which game events may reach the phone. Every change is saved at once, the loaded
// settings with the one value changed, and read back from the server.

import CampaignOutlined from "@mui/icons-material/CampaignOutlined";
import ChatOutlined from "@mui/icons-material/ChatOutlined";
import ChevronRight from "@mui/icons-material/ChevronRight";
import GroupOutlined from "@mui/icons-material/GroupOutlined";
import MailOutlineRounded from "@mui/icons-material/MailOutlineRounded";
import NotificationsActive from "@mui/icons-material/NotificationsActive";
import NotificationsOutlined from "@mui/icons-material/NotificationsOutlined";
import PersonAddOutlined from "@mui/icons-material/PersonAddOutlined";
import ScoreboardOutlined from "@mui/icons-material/ScoreboardOutlined";
import SettingsOutlined from "@mui/icons-material/SettingsOutlined";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import SportsSoccer from "@mui/icons-material/SportsSoccer";
import SwapHoriz from "@mui/icons-material/SwapHoriz";
import BedtimeOutlined from "@mui/icons-material/BedtimeOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { rem } from "../../../core/app_theme";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import type { NotificationCenterData } from "../../../data/models/notification_center";
import { appLifecycle } from "../../../platform/app_lifecycle";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { SwitchRow } from "../../../widgets/fields/switch_row";
import { type IconComponent, Icons } from "../../../widgets/lists/icon_table";
import { screenPage } from "../../screen_registry";
import { openPage } from "../../page_frame";
import { LoadPage } from "../../page_frame";
import {
  categoryChange,
  hourLabel,
  notificationCategories,
  type NotificationCategoryKey,
  phoneSubtitle,
  quietAllDay,
  quietHours,
  unreadSubtitle,
} from "./notification_settings_rules";
import { NotificationSettingsScreenState } from "./notification_settings_screen_state";

/**
 * Shown by LoadPage while there are no settings to draw yet.
 */
const loadingText = "Проверяем настройки…";

const backgroundNote =
  "Напоминания о матчах сохраняются на телефоне заранее. Android проверяет новые события в фоне примерно раз в 15 минут; энергосбережение может задерживать проверку. На iOS новые события проверяются при открытии игры.";
const betaFootnote =
  "В закрытой Android-бете новые события проверяются в фоне примерно раз в 15 минут. Android может немного задерживать проверку для экономии батареи.";

/**
 * Typed as a Record over the key union, so adding a category key without an icon fails the type
 * check instead of drawing an empty place. The icons live here and not with the titles, which
 * keeps the rules file free of React components.
 */
const categoryIcons: Readonly<Record<NotificationCategoryKey, IconComponent>> = {
  matchReminders: SportsSoccer,
  results: ScoreboardOutlined,
  directMessages: ChatOutlined,
  friendRequests: PersonAddOutlined,
  administration: ShieldOutlined,
  transfers: SwapHoriz,
  squad: GroupOutlined,
  clubNews: CampaignOutlined,
};

/**
 * The page itself holds no settings. It gets a state object for the controller and hands it to
 * LoadPage, which calls the function below with the loaded data and the state. SettingsList can
 * therefore rely on a complete centre and needs no branch for loading or failure.
 */
export function NotificationSettingsScreen({
  controller,
}: {
  readonly controller: AppController;
}): ReactNode {
  const state = usePageState(controller, createState);
  return (
    <LoadPage title="УВЕДОМЛЕНИЯ" loadingText={loadingText} state={state} scrolls>
      {(centre: NotificationCenterData, loaded) => (
        <SettingsList centre={centre} state={loaded} controller={controller} />
      )}
    </LoadPage>
  );
}

/**
 * Declared outside the component, so usePageState gets the same function on each render. The
 * lifecycle is looked up when the state is created, not when the module is imported, so one set up
 * before the page opens is the one used. The state needs it to read the settings again when the
 * app returns to the foreground.
 */
function createState(controller: AppController): NotificationSettingsScreenState {
  return new NotificationSettingsScreenState(controller, { lifecycle: appLifecycle() });
}

interface ListProps {
  /**
   * The last data read: the settings that fill the controls and the unread count for the mail row.
   */
  readonly centre: NotificationCenterData;
  readonly state: NotificationSettingsScreenState;
  /**
   * Needed here only to open the mail screen; saving goes through the state.
   */
  readonly controller: AppController;
}

/**
 * Draws the controls straight from the last read. A tap passes just the changed value to
 * state.change, which merges it into the loaded settings and saves the whole set; the read that
 * follows brings a new centre and so the new look. The promises are dropped with `void` because
 * the state shows failures as snack bars itself. Hour fields appear only with quiet hours on, and
 * the test button only with notifications on.
 */
function SettingsList({ centre, state, controller }: ListProps) {
  const navigator = useNavigator();
  // Saving starts and ends without a new centre, so it is listened to separately. It turns off the
  // switches, the hour fields and the test button, matching the state's rule of one save at a
  // time. The buttons for the phone's settings and the mail save nothing and stay active.
  const saving = useListenable(state, (source) => source.saving);
  // No local copy is kept of what the user tapped. If a save fails, the controls still show the
  // loaded values and nothing has to be rolled back.
  const settings = centre.settings;
  // Categories need two conditions to react: notifications on and no save running. With
  // notifications off they still show their stored values. The master switch depends on saving
  // alone, otherwise it could not be turned on again.
  return (
    <Box sx={{ p: "12px 16px 28px" }}>
      <GameSectionBanner
        title="Ваш ритм игры"
        subtitle="Настройте, какие события требуют внимания"
        icon={Icons.notifications_active}
      />
      <Card>
        <NotificationSwitch
          icon={BedtimeOutlined}
          title="Тихие часы"
          subtitle="По МСК · письма и значки сохраняются"
          value={settings.quietEnabled}
          enabled={!saving}
          onChange={(value) => void state.change({ quietEnabled: value })}
        />
        {settings.quietEnabled && (
          <>
            <Box sx={{ display: "flex", gap: "12px", p: "12px" }}>
              <HourField
                label="С часа"
                value={settings.quietStart}
                enabled={!saving}
                onChange={(hour) => void state.change({ quietStart: hour })}
              />
              <HourField
                label="До часа"
                value={settings.quietEnd}
                enabled={!saving}
                onChange={(hour) => void state.change({ quietEnd: hour })}
              />
            </Box>
            {quietAllDay(settings) && (
              <Typography variant="body2" sx={{ p: "0 12px 12px" }}>
                Одинаковые часы: тишина весь день.
              </Typography>
            )}
          </>
        )}
      </Card>
      <Box sx={{ height: 12 }} />
      <Card>
        <NotificationSwitch
          icon={NotificationsActive}
          iconColor={colorVar.accent}
          title="Уведомления телефона"
          subtitle={phoneSubtitle(settings.enabled)}
          value={settings.enabled}
          enabled={!saving}
          onChange={(value) => void state.change({ enabled: value })}
        />
      </Card>
      <Box sx={{ height: 12 }} />
      <Button
        variant="outlined"
        fullWidth
        startIcon={<SettingsOutlined />}
        onClick={() => void state.openSystemSettings()}
      >
        Разрешения в телефоне
      </Button>
      <Typography variant="body2" sx={{ my: "8px", color: colorVar.textSecondary }}>
        {backgroundNote}
      </Typography>
      <Box sx={{ height: 8 }} />
      <Card component="ul" aria-label="Категории уведомлений" sx={{ listStyle: "none", m: 0, p: 0 }}>
        {notificationCategories.map((category, index) => (
          <li key={category.key}>
            {index > 0 && <Divider sx={{ ml: "56px" }} />}
            <NotificationSwitch
              icon={categoryIcons[category.key]}
              title={category.title}
              subtitle={category.subtitle}
              value={settings[category.key]}
              enabled={settings.enabled && !saving}
              onChange={(value) => void state.change(categoryChange(category.key, value))}
            />
          </li>
        ))}
      </Card>
      <Box sx={{ height: 12 }} />
      <Card>
        <ButtonBase
          onClick={() => void openPage(navigator, screenPage("MailScreen", { controller }))}
          sx={{ display: "flex", width: "100%", textAlign: "start", gap: "16px", p: "12px 16px" }}
        >
          <MailOutlineRounded sx={{ color: colorVar.textSecondary }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography>Центр сообщений</Typography>
            <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
              {unreadSubtitle(centre.unreadCount)}
            </Typography>
          </Box>
          <ChevronRight sx={{ color: colorVar.textMuted }} />
        </ButtonBase>
      </Card>
      <Box sx={{ height: 12 }} />
      {settings.enabled && (
        <Button
          variant="outlined"
          fullWidth
          disabled={saving}
          startIcon={<NotificationsOutlined />}
          onClick={() => void state.sendTest()}
        >
          Отправить тестовое уведомление
        </Button>
      )}
      <Box sx={{ height: 12 }} />
      <Typography sx={{ fontSize: rem(12), lineHeight: 1.45, color: colorVar.textSecondary }}>
        {betaFootnote}
      </Typography>
    </Box>
  );
}

/**
 * What one row needs, shared by the quiet hours, the phone switch and the categories.
 */
interface NotificationSwitchProps {
  readonly icon: IconComponent;
  /**
   * Left out, the icon takes the secondary text colour; the phone switch passes the accent to
   * stand out.
   */
  readonly iconColor?: string;
  readonly title: string;
  readonly subtitle: string;
  readonly value: boolean;
  /** Off: the switch shows its value and does not react. */
  readonly enabled: boolean;
  /**
   * Gets the wanted value, not an event. The row does not flip by itself: `value` changes when the
   * caller passes new settings.
   */
  readonly onChange: (value: boolean) => void;
}

/**
 * The icon is renamed to a capital letter because JSX treats a lower-case tag as an HTML element.
 * `enabled` is turned round for SwitchRow, which expects `disabled`.
 */
function NotificationSwitch({
  icon: Icon,
  iconColor,
  title,
  subtitle,
  value,
  enabled,
  onChange,
}: NotificationSwitchProps) {
  return (
    <SwitchRow
      icon={<Icon sx={{ color: iconColor ?? colorVar.textSecondary }} />}
      title={title}
      subtitle={subtitle}
      checked={value}
      disabled={!enabled}
      onChange={onChange}
      padding="8px 8px 8px 16px"
    />
  );
}

/**
 * The hour goes in and comes out as a whole number from 0 to 23; the "08:00" form exists only in
 * the menu.
 */
interface HourFieldProps {
  readonly label: string;
  readonly value: number;
  readonly enabled: boolean;
  readonly onChange: (hour: number) => void;
}

/**
 * A controlled select over the 24 quiet hours. The value has to be one of them, since a Material
 * UI select has no option to show for a number such as 24. Choosing an hour reports it and keeps
 * nothing, so the field moves once the saved settings have been read back.
 */
function HourField({ label, value, enabled, onChange }: HourFieldProps) {
  return (
    <TextField
      select
      label={label}
      value={value}
      disabled={!enabled}
      onChange={(event) => {
        // The event's value is typed as text, while the settings hold numbers. Converting keeps
        // the strict comparison in quietAllDay working: 22 equals 22, but "22" would not.
        onChange(Number(event.target.value));
      }}
      sx={{ flex: 1, minWidth: 0 }}
    >
      {quietHours.map((hour) => (
        <MenuItem key={hour} value={hour}>
          {hourLabel(hour)}
        </MenuItem>
      ))}
    </TextField>
  );
}
