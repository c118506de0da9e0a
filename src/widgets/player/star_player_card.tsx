// The large card of a star player: the star frame with its emerald stars, the portrait, identity
// and rating panel, facts, condition bars out of 150, the skills and the nameplate.

import type { CSSProperties } from "react";
import { cssColor } from "../../core/app_colors";
import { bodyFont, rem } from "../../core/app_theme";
import { useGameTextSize } from "../../core/game_text_size";
import { cssBlurLength } from "../../core/player_card_tier";
import { playerAgeLabel } from "../../core/russian_text";
import {
  conditionShare,
  emeraldStarsLayout,
  type StarCardLayout,
  starCardLayout,
  type StarPlayerCard,
  type StarPlayerTier,
  type StarSkillEntry,
  starSkillGrids,
  unboundedStarCardWidth,
} from "../../core/star_player";
import { CardFrameImage } from "../drawing/card_frame_image";
import { NationalityFlag } from "../flags/nationality_flag";
import { RosterPortrait } from "./roster_portrait";
import { IsolatedText } from "../conversation/isolated_text";
import { assetUrl, useFailedImage } from "../drawing/use_image_status";
import { useOfferedWidth } from "../drawing/use_offered_width";

/**
 * Both addresses are worked out once, when the module loads, and stay the same for each card
 * shown.
 */
const emeraldStarUrl = assetUrl("assets/images/player_cards/star_emerald.png");
const nameplateUrl = assetUrl("assets/images/player_cards/star_nameplate.png");

const cardColor = cssColor(0xff07251a);
const textColor = cssColor(0xffedf8f2);
const muted = cssColor(0xffa7c5b8);
const dividerColor = cssColor(0xff3d725a);

/**
 * The two shares in each sentence add up to 100%: 75 and 25 from open play, 85 and 15 for a
 * penalty. A test looks for part of this wording.
 */
const goalkeeperNote =
  "При ударе с игры «Вратарская игра» даёт 75% оценки вратаря, «Выбор позиции» — 25%. При пенальти их доли — 85% и 15%. Шанс сейва также зависит от состояния вратаря и качества удара.";

/** Text sizes are in rem, so they follow the app's text scale. */
function text(size: number, extra: CSSProperties = {}): CSSProperties {
  // `extra` comes last so that it can override the defaults. The order also matters for margins:
  // the youth line passes `marginTop`, which takes effect because it follows the `margin: 0` that
  // would otherwise reset it.
  return { fontSize: rem(size), margin: 0, ...extra };
}

/**
 * The muted colour is itself a default that `extra` can replace.
 */
const mutedText = (size: number, extra: CSSProperties = {}) => text(size, { color: muted, ...extra });

/**
 * The line is centred in a 24px strip, so the divider brings its own spacing and its neighbours
 * need no margins.
 */
function Divider() {
  return (
    <div aria-hidden style={{ height: "24px", display: "flex", alignItems: "center" }}>
      <div style={{ height: "1px", width: "100%", backgroundColor: dividerColor }} />
    </div>
  );
}

interface StarPlayerStarsProps {
  readonly tier: StarPlayerTier;
  /** The card's width. */
  readonly width: number;
}

/**
 * `width` is the card's full width and not the room inside its padding, since star size and gap
 * are scaled from the whole card. The images have an empty `alt`; the row around them carries one
 * label with the count.
 */
export function StarPlayerStars({ tier, width }: StarPlayerStarsProps) {
  // At width 500 a star is 24px and the gap 2.5px, so a row of eight takes 8 × 24 + 7 × 2.5 =
  // 209.5px.
  const layout = emeraldStarsLayout(tier, width);
  // drop-shadow takes the blur as a radius, half of a CSS blur length.
  const glow = `drop-shadow(0 0 ${cssBlurLength(layout.glowBlur) / 2}px ${cssColor(layout.glowColor)})`;
  // Filters apply from left to right: the star is brightened first and the glow added afterwards,
  // so the glow keeps the tier's own colour. `fit-content` stops the labelled box from stretching
  // across the card.
  return (
    <div
      role="img"
      aria-label={`Изумрудные звёзды: ${layout.count}`}
      style={{ display: "flex", gap: `${layout.gap}px`, width: "fit-content" }}
    >
      {Array.from({ length: layout.count }, (_, index) => (
        <img
          key={index}
          data-testid={`emerald-star-${index}`}
          src={emeraldStarUrl}
          alt=""
          draggable={false}
          decoding="async"
          style={{
            display: "block",
            width: `${layout.size}px`,
            height: `${layout.size}px`,
            filter: `brightness(1.85) ${glow}`,
          }}
        />
      ))}
    </div>
  );
}

/**
 * Takes the width left over beside the portrait. The line under the name has two forms: plain text
 * ending in the country when there is no origin, or text followed by a flag when there is one. The
 * second is a wrapping flex row, so on a narrow card the flag can drop below the text.
 */
function Identity({ card, layout }: { readonly card: StarPlayerCard; readonly layout: StarCardLayout }) {
  // The prepared label wins when the card has one; otherwise the single position is shown.
  const positions = card.positionsLabel ?? card.position;
  const age = playerAgeLabel(card.age, card.ageMonths);
  // `minWidth: 0` lets the column become narrower than its longest word. Without it a long
  // unbroken name would push the rating panel outwards instead of breaking where `overflowWrap`
  // allows.
  return (
    <div style={{ flex: "1 1 0", minWidth: 0 }}>
      <p style={text(layout.nameFontSize, { fontWeight: 800, lineHeight: 1.15, overflowWrap: "anywhere" })}>
        <IsolatedText text={card.name} />
      </p>
      <div style={{ height: "6px" }} />
      {card.origin === null ? (
        <p style={mutedText(11)}>
          {`${positions} · ${age} · ${card.nationality === "RU" ? "Россия" : card.nationality}`}
        </p>
      ) : (
        <div
          data-testid="star-origin-identity"
          style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: "6px" }}
        >
          <span style={mutedText(11)}>{`${positions} · ${age} ·`}</span>
          <NationalityFlag code={card.nationality} size={15} starOrigin={card.origin} />
        </div>
      )}
      {card.clubName !== null && <p style={mutedText(11)}>{card.clubName}</p>}
    </div>
  );
}

/**
 * The panel is one labelled image to a screen reader; its two texts are hidden so that the rating
 * isn't read twice. `flex: none` keeps the layout's width whatever the neighbours need, and
 * `border-box` counts padding and border within it, leaving 12px less for the number.
 */
function RatingPanel({ rating, layout }: { readonly rating: number; readonly layout: StarCardLayout }) {
  return (
    <div
      role="img"
      aria-label={`Рейтинг: ${rating}`}
      data-testid="star-rating-panel"
      style={{
        boxSizing: "border-box",
        flex: "none",
        width: `${layout.ratingPanelWidth}px`,
        padding: "6px 5px",
        border: `1px solid ${cssColor(0x667ba894)}`,
        borderRadius: "9px",
        backgroundImage: `linear-gradient(to right, ${cssColor(0x254d7463)}, ${cssColor(0x22051d14)})`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <span aria-hidden style={mutedText(10)}>
        Рейтинг
      </span>
      <span
        aria-hidden
        style={text(layout.ratingFontSize, {
          fontWeight: 700,
          lineHeight: 1.1,
          color: cssColor(0xffddeee6),
          fontFamily: bodyFont,
        })}
      >
        {rating}
      </span>
    </div>
  );
}

/**
 * Arranges the portrait, identity and rating in one of two ways, as the layout decides. The
 * portrait element is built before the choice so that both arrangements show it with the same data
 * and size.
 */
function Header({ card, layout }: { readonly card: StarPlayerCard; readonly layout: StarCardLayout }) {
  const portrait = (
    <RosterPortrait
      playerId={card.playerId}
      nationality={card.nationality}
      age={card.age}
      portraitUrl={card.portraitUrl}
      width={layout.portraitWidth}
      height={layout.portraitHeight}
    />
  );
  // Taken when the content is too narrow for one row or the text scale is above the card's limit.
  // The rating moves to a line of its own at the right edge, which gives the name the room beside
  // the portrait.
  if (layout.headerWraps) {
    return (
      <div data-testid="star-header" data-wrapped="" style={{ display: "flex", flexDirection: "column" }}>
        <div style={{ display: "flex", gap: "10px" }}>
          {portrait}
          <Identity card={card} layout={layout} />
        </div>
        <div style={{ height: "10px" }} />
        <div style={{ alignSelf: "flex-end" }}>
          <RatingPanel rating={card.rating} layout={layout} />
        </div>
      </div>
    );
  }
  // The spacers don't shrink, so the 10px and 8px gaps hold and a long name has to break within
  // its own column.
  return (
    <div data-testid="star-header" style={{ display: "flex", alignItems: "flex-start" }}>
      {portrait}
      <div style={{ width: "10px", flex: "none" }} />
      <Identity card={card} layout={layout} />
      <div style={{ width: "8px", flex: "none" }} />
      <RatingPanel rating={card.rating} layout={layout} />
    </div>
  );
}

/**
 * Label and value share the width one to two after the 10px gap: in a row of 310px they get 100px
 * and 200px. The zero `minWidth` on both keeps that split when a text is long.
 */
function FactRow({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div style={{ display: "flex", gap: "10px", padding: "5px 0" }}>
      <span style={{ ...mutedText(13), flex: "1 1 0", minWidth: 0 }}>{label}</span>
      <span style={text(14, { fontWeight: 600, flex: "2 1 0", minWidth: 0, textAlign: "right" })}>
        {value}
      </span>
    </div>
  );
}

/**
 * The written number and the accessible label use the value as it is, while the bar uses its share
 * of 150, so a player above the scale shows the real figure beside a full bar.
 */
function ConditionRow({ label, value }: { readonly label: string; readonly value: number }) {
  // For 170 the share is 1, so the bar is 100% wide and `aria-valuenow` is 150. Taking that
  // attribute from the share and not from `value` keeps it within the declared maximum.
  const share = conditionShare(value);
  return (
    <div style={{ padding: "6px 0" }}>
      <div style={{ display: "flex", justifyContent: "space-between", gap: "8px" }}>
        <span style={mutedText(13)}>{label}</span>
        <span style={text(13, { fontWeight: 600 })}>{`${value} /150`}</span>
      </div>
      <div style={{ height: "5px" }} />
      <div
        role="progressbar"
        aria-label={`${label}, ${value} из 150`}
        aria-valuemin={0}
        aria-valuemax={150}
        aria-valuenow={Math.round(share * 150)}
        style={{
          height: "6px",
          borderRadius: "4px",
          overflow: "hidden",
          backgroundColor: cssColor(0xff031c11),
        }}
      >
        <div style={{ height: "100%", width: `${share * 100}%`, backgroundColor: cssColor(0xff64e8b8) }} />
      </div>
    </div>
  );
}

function SkillGrid({
  entries,
  columns,
}: {
  readonly entries: readonly StarSkillEntry[];
  readonly columns: number;
}) {
  // `minmax(0, 1fr)` keeps the columns equal even when a label is long, as a plain `1fr` would not
  // shrink below its content. The index is part of the key because two entries may carry the same
  // label.
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        columnGap: "20px",
      }}
    >
      {entries.map((entry, index) => (
        <div
          key={`${index}-${entry.label}`}
          data-testid={`star-skill-${entry.label}`}
          style={{ display: "flex", alignItems: "baseline", gap: "8px", padding: "7px 0" }}
        >
          <span style={{ ...mutedText(13), flex: "1 1 0", minWidth: 0 }}>{entry.label}</span>
          <span style={text(14, { fontWeight: 700 })}>{entry.value}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * One shared object can serve at any text scale, because its size is in rem and the browser
 * resolves it against the root font size.
 */
const heading = text(15, { fontWeight: 700 });

/**
 * Both grids use the layout's column count, so they line up and drop to one column together under
 * large text. The note about a goalkeeper's shares stands before the main grid, whose ratings it
 * explains.
 */
function Skills({ card, layout }: { readonly card: StarPlayerCard; readonly layout: StarCardLayout }) {
  // An outfield player's custom skills are already merged into `main`, which leaves `special`
  // empty and its heading out. A goalkeeper's go into `special`, so they aren't taken for ratings
  // that count in a match.
  const grids = starSkillGrids(card);
  return (
    <section data-testid="star-skills">
      <Divider />
      <h3 style={heading}>{card.isGoalkeeper ? "Навыки вратаря" : "Навыки"}</h3>
      <div style={{ height: "8px" }} />
      {card.isGoalkeeper && <p style={mutedText(13)}>{goalkeeperNote}</p>}
      <SkillGrid entries={grids.main} columns={layout.skillColumns} />
      {grids.special.length > 0 && (
        <>
          <Divider />
          <h3 style={heading}>Особые навыки</h3>
          <p style={text(14)}>Эти оценки используются только в описании звезды.</p>
          <SkillGrid entries={grids.special} columns={layout.skillColumns} />
        </>
      )}
    </section>
  );
}

/** Never enlarged by the large-text setting: its size is in pixels. */
function Nameplate({ layout }: { readonly layout: StarCardLayout }) {
  // A failed image removes just the plate's picture. The caption is outside that condition, so the
  // words remain in the same place.
  const [failed, onError] = useFailedImage(nameplateUrl);
  // The insets are measured from the card's outer edge, since the article is the nearest
  // positioned ancestor and the plate sits outside the padded content. It overlaps what is below
  // it, so `pointerEvents: "none"` lets clicks through.
  return (
    <div
      data-testid="star-nameplate"
      style={{
        position: "absolute",
        left: `${layout.nameplateInset}px`,
        right: `${layout.nameplateInset}px`,
        bottom: `${layout.nameplateBottom}px`,
        height: `${layout.nameplateHeight}px`,
        pointerEvents: "none",
      }}
    >
      {!failed && (
        <img
          src={nameplateUrl}
          alt=""
          draggable={false}
          decoding="async"
          onError={onError}
          style={{ display: "block", width: "100%", height: "100%", objectFit: "cover" }}
        />
      )}
      <span
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: cssColor(0xffe7f8ff),
          fontSize: `${layout.nameplateFontSize}px`,
          fontWeight: 900,
          textShadow: `0 1px ${cssBlurLength(3)}px #000`,
          whiteSpace: "nowrap",
        }}
      >
        ЗВЁЗДНЫЙ ИГРОК
      </span>
    </div>
  );
}

interface StarPlayerCardViewProps {
  readonly card: StarPlayerCard;
  /** The width to lay out against; measured when not given. */
  readonly width?: number;
}

/** The star card of `card`; its own large-text rule is a text scale above 1.4. */
export function StarPlayerCardView({ card, width }: StarPlayerCardViewProps) {
  // `w` is the number used for layout and `width` the one written to the style. When the caller
  // gives no width the article fills its container and the hook measures it through `ref`; if
  // nothing can be measured, the fallback width stands in.
  const [ref, w] = useOfferedWidth<HTMLElement>(unboundedStarCardWidth, width);
  const { scale } = useGameTextSize();
  // The layout is computed once here and handed down, so header, skills and nameplate follow the
  // same width and text scale. Computing it separately in a child could leave the header wrapped
  // while the skills stay in two columns.
  const layout = starCardLayout(w, scale);
  // The tier picks both the frame image and the row of stars, so the two match.
  const tier = card.tier;
  // The content wrapper and the nameplate are both positioned and paint in document order, so the
  // nameplate has to stay last to lie on top. The price row depends on null alone: a price of 0 is
  // still shown.
  return (
    <article
      ref={ref}
      data-star-tier={tier.stars}
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: width === undefined ? "100%" : `${width}px`,
        padding: `${layout.paddingVertical}px ${layout.paddingHorizontal}px`,
        backgroundColor: cardColor,
        borderRadius: "18px",
        color: textColor,
      }}
    >
      <CardFrameImage asset={tier.assetPath} width={w} />
      <div style={{ position: "relative", display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <Header card={card} layout={layout} />
        <div style={{ height: "12px" }} />
        <StarPlayerStars tier={tier} width={w} />
        <Divider />
        <FactRow label="Роль" value={card.roleName} />
        <FactRow label="Нога" value={card.footLabel} />
        <FactRow label="Здоровье" value={card.condition} />
        {card.premiumPrice !== null && (
          <FactRow label="Стоимость" value={`${card.premiumPrice}\u00a0Z-coin`} />
        )}
        <ConditionRow label="Физуха" value={card.fitness} />
        <ConditionRow label="Форма" value={card.form} />
        <ConditionRow label="Мораль" value={card.morale} />
        {card.showSkills && <Skills card={card} layout={layout} />}
        {card.youth && <p style={mutedText(12, { marginTop: "14px" })}>Молодёжный состав</p>}
      </div>
      <Nameplate layout={layout} />
    </article>
  );
}
