// The rules of the two appearance editors: the kit's patterns and quick colours, the colour check
// before a kit is saved, the cosmetics read from their answer and written back, and the colour
// picked from a point of a colour plane.

import { isJsonObject, type JsonObject, textForm } from "../../../data/models/json";

export const kitPath = "/game/club-kit";
export const cosmeticsPath = "/game/premium-cosmetics";

/** The shirt patterns in the order of the drop-down. */
export const kitPatterns: readonly (readonly [key: string, label: string])[] = [
  ["solid", "Однотонная"],
  ["stripes", "Вертикальные полосы"],
  ["hoops", "Горизонтальные полосы"],
  ["diagonal", "Диагональ"],
  ["halves", "Две половины"],
  ["chevron", "Шеврон"],
  ["quarters", "Четверти"],
  ["pinstripes", "Тонкие полосы"],
  ["chestband", "Полоса на груди"],
  ["sleeves", "Контрастные рукава"],
  ["checks", "Клетка"],
];

export const quickColours: readonly (readonly [hex: string, name: string])[] = [
  ["#131B24", "Чёрный"],
  ["#FFFFFF", "Белый"],
  ["#D62C3B", "Красный"],
  ["#1B63C6", "Синий"],
  ["#238754", "Зелёный"],
  ["#F4CD49", "Жёлтый"],
  ["#7A40A0", "Фиолетовый"],
  ["#EB7A22", "Оранжевый"],
];

export const colourFormatMessage = "Укажи цвет в формате #RRGGBB";

const kitColourForm = /^#[0-9a-fA-F]{6}$/;

/** A colour as typed, with no blank trimmed: a hash and six hexadecimal digits of any case. */
export function isKitColour(text: string): boolean {
  return kitColourForm.test(text);
}

export interface KitFields {
  readonly primary: string;
  readonly secondary: string;
  readonly pattern: string;
}

export function readKit(answer: JsonObject): KitFields {
  return {
    primary: textForm(answer.primary),
    secondary: textForm(answer.secondary),
    pattern: textForm(answer.pattern) || "solid",
  };
}

/** The body of the kit's PUT, its keys in this order; null when a colour is not well formed. */
export function kitBody(kit: KitFields): JsonObject | null {
  if (!isKitColour(kit.primary) || !isKitColour(kit.secondary)) return null;
  return { primary: kit.primary, secondary: kit.secondary, pattern: kit.pattern };
}

export interface Cosmetics {
  readonly nameColor: string;
  readonly clubColor: string;
  readonly large: boolean;
  readonly enabled: boolean;
}

/** The cosmetics of the answer: its `premium_cosmetics` object where it has one, else itself. */
export function readCosmetics(answer: JsonObject): Cosmetics {
  const cosmetics = isJsonObject(answer.premium_cosmetics) ? answer.premium_cosmetics : answer;
  return {
    nameColor: typeof cosmetics.name_color === "string" ? cosmetics.name_color : "",
    clubColor: typeof cosmetics.club_color === "string" ? cosmetics.club_color : "",
    large: cosmetics.large_club_name === true,
    enabled: cosmetics.enabled === true,
  };
}

/** The body of the cosmetics' PUT: an empty field is sent as null. */
export function cosmeticsBody(nameColor: string, clubColor: string, large: boolean): JsonObject {
  return {
    name_color: nameColor === "" ? null : nameColor,
    club_color: clubColor === "" ? null : clubColor,
    large_club_name: large,
  };
}

const clamp = (value: number): number => Math.min(1, Math.max(0, value));
const hex = (channel: number): string =>
  Math.round(channel * 255)
    .toString(16)
    .padStart(2, "0");

/**
 * The colour under a point of the plane, as fractions of its width and height: the hue runs
 * from left to right, white fades in towards the top and black towards the bottom. "#RRGGBB" in
 * upper case.
 */
export function planeColour(x: number, y: number): string {
  const across = clamp(x);
  const down = clamp(y);
  const saturation = down < 0.5 ? 2 * down : 1;
  const value = down < 0.5 ? 1 : 2 - 2 * down;
  const sector = ((across * 360) % 360) / 60;
  const chroma = value * saturation;
  const second = chroma * (1 - Math.abs((sector % 2) - 1));
  const [red, green, blue] = (
    [
      [chroma, second, 0],
      [second, chroma, 0],
      [0, chroma, second],
      [0, second, chroma],
      [second, 0, chroma],
      [chroma, 0, second],
    ] as const
  )[Math.floor(sector)] ?? [chroma, second, 0];
  const lift = value - chroma;
  return `#${hex(red + lift)}${hex(green + lift)}${hex(blue + lift)}`.toUpperCase();
}
