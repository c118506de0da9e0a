// The cards of a player's profile: role, traits, the positions pitch, contract, sanction and the
// season's figures.

import AutoAwesome from "@mui/icons-material/AutoAwesome";
import AutoAwesomeOutlined from "@mui/icons-material/AutoAwesomeOutlined";
import Block from "@mui/icons-material/Block";
import Check from "@mui/icons-material/Check";
import DescriptionOutlined from "@mui/icons-material/DescriptionOutlined";
import Psychology from "@mui/icons-material/Psychology";
import School from "@mui/icons-material/School";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { colorVar } from "../../../core/app_colors";
import { AppTheme, rem } from "../../../core/app_theme";
import type { GamePlayer } from "../../../data/models/player";
import { PaintedCanvas } from "../../../widgets/drawing/painted_canvas";
import { useBoxSize } from "../../../widgets/drawing/use_box_size";
import { SeasonMetric } from "./season_metric";
import { paintProfilePitch } from "./player_profile_pitch_painter";
import {
  badgeHeight,
  badgeWidth,
  contractEndsSoon,
  contractTitle,
  noTraitsText,
  noTraitsTitle,
  positionBadges,
  profileDate,
  roleNote,
  type PositionBadge,
  type StatusTone,
} from "./player_profile_rules";

const toneColors: Readonly<Record<StatusTone, string>> = {
  learned: colorVar.primaryBright,
  trainable: colorVar.accent,
  other: colorVar.textMuted,
};

function IconLine({
  icon,
  title,
  subtitle,
}: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly subtitle: string;
}) {
  return (
    <Card sx={{ p: "12px 16px", display: "flex", alignItems: "center", gap: "16px" }}>
      {icon}
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography sx={{ fontSize: rem(13), color: colorVar.textSecondary }}>{subtitle}</Typography>
      </Box>
    </Card>
  );
}

export function SanctionCard({ player }: { readonly player: GamePlayer }) {
  const { title, reason } = player.sanction;
  return (
    <IconLine
      icon={<Block sx={{ color: colorVar.danger }} />}
      title={typeof title === "string" ? title : "Футболист недоступен"}
      subtitle={typeof reason === "string" ? reason : ""}
    />
  );
}

export interface RoleCardProps {
  readonly player: GamePlayer;
  readonly own: boolean;
  readonly busy: boolean;
  readonly onSelectRole: (roleId: string) => void;
  readonly onOpenPlan: () => void;
}

export function RoleCard({ player, own, busy, onSelectRole, onOpenPlan }: RoleCardProps) {
  return (
    <Card sx={{ p: "12px 16px", display: "flex", flexDirection: "column", gap: "8px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <Psychology sx={{ color: colorVar.accent }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{player.activeRoleName}</Typography>
          <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>
            {player.activeRoleDescription}
          </Typography>
        </Box>
        <span style={AppTheme.number({ size: 18, color: colorVar.primaryBright })}>
          {`${player.roleSuitability}/100`}
        </span>
      </Box>
      <Divider />
      <Typography>{`Рабочая нога: ${player.preferredFootName.toLowerCase()}`}</Typography>
      {own && (
        <Button startIcon={<School />} onClick={onOpenPlan} sx={{ alignSelf: "flex-start" }}>
          Настроить индивидуальный план роли
        </Button>
      )}
      <Typography sx={{ fontSize: rem(12) }}>{roleNote}</Typography>
      {player.roleOptions.length >= 2 && (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }} data-testid="player-role-options">
          {player.roleOptions.map((option) => (
            <Chip
              key={option.id}
              label={`${option.name} · ${option.proficiency}/100`}
              color={option.active ? "primary" : "default"}
              variant={option.active ? "filled" : "outlined"}
              icon={option.active ? <Check sx={{ fontSize: 15 }} /> : undefined}
              // The manager's own player switches role by a chip; another's only shows his.
              clickable={own}
              aria-pressed={own ? option.active : undefined}
              aria-current={!own && option.active ? "true" : undefined}
              disabled={own && !option.active && busy}
              onClick={
                own && !busy && !option.active
                  ? () => {
                      onSelectRole(option.id);
                    }
                  : undefined
              }
            />
          ))}
        </Box>
      )}
    </Card>
  );
}

export function TraitCards({ player }: { readonly player: GamePlayer }) {
  if (player.traits.length === 0) {
    return (
      <IconLine
        icon={<AutoAwesomeOutlined sx={{ color: colorVar.accent }} />}
        title={noTraitsTitle}
        subtitle={noTraitsText}
      />
    );
  }
  return (
    <>
      {player.traits.map((trait, index) => (
        <IconLine
          key={index}
          icon={<AutoAwesome sx={{ color: colorVar.accent }} />}
          title={trait.name}
          subtitle={trait.description}
        />
      ))}
    </>
  );
}

function RatingBadge({ badge }: { readonly badge: PositionBadge }) {
  const color = toneColors[badge.tone];
  return (
    <Box
      data-testid={`position-${badge.code}`}
      aria-label={`${badge.code} ${badge.rating}`}
      style={{ left: badge.left, top: badge.top }}
      sx={{
        position: "absolute",
        width: badgeWidth,
        height: badgeHeight,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: "9px",
        background: `color-mix(in srgb, ${colorVar.surfaceRaised} 96%, transparent)`,
        border: `${badge.ownPosition ? 2.2 : 1.2}px solid ${color}`,
      }}
    >
      <Typography sx={{ fontSize: rem(9), fontWeight: 800, color, lineHeight: 1.1 }}>{badge.code}</Typography>
      <span style={AppTheme.number({ size: 14, color: colorVar.textPrimary })}>{badge.rating}</span>
    </Box>
  );
}

function PositionRatingsPitch({ player }: { readonly player: GamePlayer }) {
  const [ref, size] = useBoxSize<HTMLDivElement>();
  return (
    <Box
      ref={ref}
      data-testid="position-pitch"
      sx={{
        position: "relative",
        width: "100%",
        aspectRatio: "0.72",
        borderRadius: "16px",
        overflow: "hidden",
      }}
    >
      {size !== null && (
        <>
          <PaintedCanvas
            width={size.width}
            height={size.height}
            paint={paintProfilePitch}
            paintKey="pitch"
            opaque
            style={{ position: "absolute", inset: 0 }}
          />
          {positionBadges(player, size.width, size.height).map((badge) => (
            <RatingBadge key={badge.code} badge={badge} />
          ))}
        </>
      )}
    </Box>
  );
}

function PositionLegend({ color, label }: { readonly color: string; readonly label: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
      <Box
        sx={{
          width: 10,
          height: 10,
          boxSizing: "border-box",
          border: `2px solid ${color}`,
          borderRadius: "3px",
        }}
      />
      <Typography sx={{ fontSize: rem(11), color: colorVar.textSecondary }}>{label}</Typography>
    </Box>
  );
}

export function PositionsCard({ player }: { readonly player: GamePlayer }) {
  return (
    <Card sx={{ p: "12px 16px", display: "flex", flexDirection: "column", gap: "10px" }}>
      <Typography sx={{ color: colorVar.textSecondary }}>
        Рейтинг показывает ожидаемую силу футболиста на каждой позиции в матче.
      </Typography>
      <PositionRatingsPitch player={player} />
      <Box sx={{ display: "flex", gap: "16px" }}>
        <PositionLegend color={colorVar.primaryBright} label="освоено" />
        <PositionLegend color={colorVar.accent} label="можно изучать" />
      </Box>
    </Card>
  );
}

export function ContractCard({ player }: { readonly player: GamePlayer }) {
  const days = player.contractDaysRemaining;
  const soon = contractEndsSoon(days);
  return (
    <IconLine
      icon={
        <DescriptionOutlined
          data-testid={soon ? "contract-ends-soon" : "contract-runs"}
          sx={{ color: soon ? colorVar.danger : colorVar.primaryBright }}
        />
      }
      title={contractTitle(days)}
      subtitle={`Действует до ${profileDate(player.contractExpiresOn)}`}
    />
  );
}

export function PlayerSeasonCard({ player }: { readonly player: GamePlayer }) {
  return (
    <Card sx={{ p: "12px 8px", display: "flex" }}>
      <SeasonMetric label="Матчи" value={player.appearances} />
      <SeasonMetric label="Голы" value={player.goals} />
      <SeasonMetric label="Передачи" value={player.assists} />
      <SeasonMetric label="Карточки" value={player.yellowCards + player.redCards} />
    </Card>
  );
}
