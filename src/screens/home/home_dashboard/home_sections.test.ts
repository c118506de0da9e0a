import { describe, expect, it } from "vitest";
import {
  homeSection,
  homeSections,
  savedSectionOrder,
  sectionOrderIds,
  splitHomeSections,
  type HomeSectionKey,
} from "./home_sections";

const id = (key: HomeSectionKey): string => homeSection(key).id;
const labels = (sections: readonly { readonly label: string }[]): string[] =>
  sections.map((section) => section.label);

describe("home section ids", () => {
  it("pins the twenty ids the server stores, in the default order", () => {
    expect(homeSections.map((section) => [section.label, section.id])).toEqual([
      ["Смотреть\nматч", "menu57401"],
      ["Турниры", "menu59939"],
      ["Клубная\nбаза", "menu60304"],
      ["Состав", "menu62003"],
      ["Медицинский\nштаб", "menu61705"],
      ["Мой клуб", "menu59872"],
      ["Финансы", "menu61283"],
      ["Трансферы", "menu59604"],
      ["Персонал", "menu60007"],
      ["Болельщики", "menu59518"],
      ["Молодёжка", "menu59404"],
      ["Газета\nЗЕЛ", "menu60289"],
      ["Общение", "menu57535"],
      ["Федерация", "menu63705"],
      ["Рейтинги и награды", "menu61551"],
      ["Обучение", "menu59929"],
      ["Кабинет менеджера", "menu59803"],
      ["Голосования", "menu58075"],
      ["Магазин", "menu59922"],
      ["Настройки", "menu59576"],
    ]);
  });

  it("builds the voting id from its secondary icon, not the one it shows", () => {
    const voting = homeSection("voting");
    expect(voting.icon).toBe("how_to_vote_outlined");
    expect(voting.id).toBe("menu58075");
    expect(new Set(homeSections.map((section) => section.id)).size).toBe(20);
  });
});

describe("cards and grid", () => {
  it("without a saved order: the four default cards and fifteen tiles from Турниры to Настройки", () => {
    const { featured, grid } = splitHomeSections([]);
    expect(labels(featured)).toEqual(["Состав", "Трансферы", "Клубная\nбаза", "Финансы"]);
    expect(grid).toHaveLength(15);
    expect(grid[0]?.label).toBe("Турниры");
    expect(grid.at(-1)?.label).toBe("Настройки");
    expect(grid.map((section) => section.key)).not.toContain("watch");
  });

  it("with only unknown ids: the default order decides, not the empty-list choice", () => {
    const { featured, grid } = splitHomeSections(["squad", "training", "menu1"]);
    expect(labels(featured)).toEqual(["Турниры", "Клубная\nбаза", "Состав", "Медицинский\nштаб"]);
    expect(grid).toHaveLength(15);
  });

  it("with two saved ids: those two, then the first two others in default order", () => {
    const { featured } = splitHomeSections([id("settings"), id("fans")]);
    expect(labels(featured)).toEqual(["Настройки", "Болельщики", "Турниры", "Клубная\nбаза"]);
  });

  it("never makes the watch-match section a card, even placed first", () => {
    const { featured, grid } = splitHomeSections([id("watch"), id("finance")]);
    expect(labels(featured)).toEqual(["Финансы", "Турниры", "Клубная\nбаза", "Состав"]);
    expect([...featured, ...grid].map((section) => section.key)).not.toContain("watch");
  });

  it("keeps a repeated saved id at its first place", () => {
    const { featured } = splitHomeSections([id("shop"), id("youth"), id("shop")]);
    expect(labels(featured)).toEqual(["Магазин", "Молодёжка", "Турниры", "Клубная\nбаза"]);
  });
});

describe("the order sheet's list", () => {
  it("lists every section once, the watch-match section included, saved ones first", () => {
    const ids = sectionOrderIds([id("finance"), "menu1", id("finance"), id("watch")]);
    expect(ids).toHaveLength(20);
    expect(new Set(ids).size).toBe(20);
    expect(ids.slice(0, 3)).toEqual([id("finance"), id("watch"), id("competitions")]);
  });
});

describe("savedSectionOrder", () => {
  it("counts an order with a non-text element as none saved", () => {
    const broken = {
      get favouriteSections(): readonly string[] {
        throw new TypeError('"favourite_sections[0]": expected string, got number');
      },
    };
    expect(savedSectionOrder(broken)).toEqual([]);
    expect(savedSectionOrder({ favouriteSections: ["menu1"] })).toEqual(["menu1"]);
  });
});
