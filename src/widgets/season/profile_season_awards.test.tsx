// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator, PageRoute } from "../../core/app_navigation";
import { NavigatorView } from "../../core/navigator_view";
import { ValueNotifier } from "../../core/notifier";
import { useListenable } from "../../core/use_listenable";
import { ApiException } from "../../data/api_exception";
import type { JsonObject } from "../../data/models/json";
import { ProfileSeasonAwards, type ProfileSeasonAwardsProps } from "./profile_season_awards";
import type { AwardsReader } from "./profile_season_awards_state";

const navigators: AppNavigator[] = [];

afterEach(() => {
  cleanup();
  for (const navigator of navigators.splice(0)) navigator.dispose();
});

interface Read {
  readonly path: string;
  resolve(answer: JsonObject): void;
  reject(error: unknown): void;
}

function controller(reads: Read[]): AwardsReader {
  return {
    loadCommunity: (path) =>
      new Promise((resolve, reject) => {
        reads.push({ path, resolve, reject });
      }),
  };
}

/** A page whose card the test can rebuild with other props, as its parent would. */
function setUp(initial: ProfileSeasonAwardsProps) {
  const props = new ValueNotifier(initial);
  const navigator = new AppNavigator();
  navigators.push(navigator);
  function Host(): ReactNode {
    return <ProfileSeasonAwards {...useListenable(props, (source) => source.value)} />;
  }
  void navigator.push(new PageRoute({ builder: () => <Host /> }));
  render(<NavigatorView navigator={navigator} />);
  const rerender = (next: Partial<ProfileSeasonAwardsProps>): void => {
    act(() => {
      props.value = { ...props.value, ...next };
    });
  };
  return { navigator, rerender };
}

async function settle(read: Read | undefined, answer: JsonObject | Error): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/require-await -- lets the answer's callbacks run inside act
  await act(async () => {
    if (answer instanceof Error) read?.reject(answer);
    else read?.resolve(answer);
  });
}

const base = { profileKind: "player", profileId: "p-7", title: "Индивидуальные награды" };

describe("ProfileSeasonAwards", () => {
  it("reads the profile's season awards and shows one tile per object of items", async () => {
    const reads: Read[] = [];
    setUp({ ...base, controller: controller(reads) });
    expect(screen.getByText("Индивидуальные награды")).toBeTruthy();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(reads.map((read) => read.path)).toEqual(["/game/season-awards/profiles/player/p-7"]);
    await settle(reads[0], { items: [3, { title: "Бомбардир", category: "boot", season: 3 }] });
    const tiles = screen.getAllByRole("button", { name: "Бомбардир · сезон 3" });
    expect(tiles).toHaveLength(1);
    expect(screen.getByText("Сезон 3")).toBeTruthy();
  });

  it.each([[{}], [{ items: [] }]])("shows that there are no awards for %j", async (answer) => {
    const reads: Read[] = [];
    setUp({ ...base, controller: controller(reads) });
    await settle(reads[0], answer);
    expect(screen.getByText("Пока нет наград")).toBeTruthy();
  });

  it("shows only the retry button after a failure, and reads again when it is pressed", async () => {
    const reads: Read[] = [];
    setUp({ ...base, controller: controller(reads) });
    await settle(reads[0], new ApiException("Сервер временно недоступен.", { statusCode: 503 }));
    expect(screen.queryByText("Сервер временно недоступен.")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Загрузить награды" }));
    expect(reads).toHaveLength(2);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await settle(reads[1], { items: [{ title: "Бомбардир" }] });
    expect(screen.getByRole("button", { name: "Бомбардир" })).toBeTruthy();
  });

  it("reads again for another profile or the medals, but not for a new controller or title", () => {
    const reads: Read[] = [];
    const { rerender } = setUp({ ...base, controller: controller(reads) });
    rerender({ title: "Награды", controller: controller(reads) });
    expect(reads).toHaveLength(1);
    rerender({ profileKind: "manager", federationMedals: true });
    expect(reads.map((read) => read.path)).toEqual([
      "/game/season-awards/profiles/player/p-7",
      "/game/federation-medals/profiles/p-7",
    ]);
  });

  it("never shows a read that a newer one replaced", async () => {
    const reads: Read[] = [];
    const { rerender } = setUp({ ...base, controller: controller(reads) });
    rerender({ federationMedals: true });
    await settle(reads[1], { items: [{ title: "Честная игра", medal_key: "fairplay" }] });
    await settle(reads[0], { items: [{ title: "Бомбардир" }] });
    expect(screen.getByRole("button", { name: "Честная игра" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Бомбардир" })).toBeNull();
  });

  it("offers the read again when there is no session", async () => {
    const signedOut: AwardsReader = {
      loadCommunity: () =>
        Promise.reject(new ApiException("Сессия завершена. Войдите в игру снова.", { statusCode: 401 })),
    };
    setUp({ ...base, controller: signedOut });
    // eslint-disable-next-line @typescript-eslint/require-await -- lets the rejection settle inside act
    await act(async () => undefined);
    expect(screen.getByRole("button", { name: "Загрузить награды" })).toBeTruthy();
  });

  it("opens a season award's details; an unnamed one is a medal, with the season and no year", async () => {
    const reads: Read[] = [];
    setUp({ ...base, controller: controller(reads) });
    await settle(reads[0], { items: [{ category: "glove", season: 3, recipient_name: "Павел Орлов" }] });
    fireEvent.click(screen.getByRole("button", { name: "Медаль · сезон 3" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog.querySelector("h2")?.textContent).toBe("Медаль");
    expect(dialog.textContent).toContain("Павел Орлов");
    expect([...dialog.querySelectorAll("p")].map((line) => line.textContent)).toContain("Сезон 3 · ");
    expect(dialog.querySelector("img")?.getAttribute("width")).toBe("180");
    fireEvent.click(screen.getByRole("button", { name: "ОК" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("opens a federation medal's details with its federation and reason", async () => {
    const reads: Read[] = [];
    setUp({ ...base, profileKind: "manager", federationMedals: true, controller: controller(reads) });
    await settle(reads[0], {
      items: [{ medal_key: "teamspirit", federation_name: "Северный альянс", message: "Все матчи сыграны" }],
    });
    expect(screen.getByTestId("federation-people")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Медаль" }));
    const dialog = await screen.findByRole("dialog");
    expect(dialog.querySelector("h2")?.textContent).toBe("Медаль федерации");
    expect(dialog.textContent).toContain("Северный альянс");
    expect(dialog.textContent).toContain("Все матчи сыграны");
  });
});
