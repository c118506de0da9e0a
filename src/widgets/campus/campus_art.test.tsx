// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { takeLogged } from "../../core/logger_test_kit";
import { CampusBuildingArt, CampusVehicleIcon } from "./campus_art";

const size = { width: 295, height: 205 };

/** Sheet fetches the test answers: each URL loads, or fails with 404 when listed as missing. */
class SheetRequests {
  readonly urls: string[] = [];
  private readonly waiting: (() => void)[] = [];
  readonly closed: string[] = [];

  constructor(private readonly missing: readonly string[] = []) {}

  install(): void {
    vi.stubGlobal("fetch", (url: string) => {
      this.urls.push(url);
      return new Promise<Response>((resolve) => {
        this.waiting.push(() => {
          resolve(new Response(url, { status: this.missing.some((name) => url.endsWith(name)) ? 404 : 200 }));
        });
      });
    });
    vi.stubGlobal("createImageBitmap", async (blob: Blob) => {
      const url = await blob.text();
      return {
        width: 1536,
        height: 1024,
        close: () => {
          this.closed.push(url);
        },
      };
    });
  }

  async answer(): Promise<void> {
    await act(async () => {
      for (const answer of this.waiting.splice(0)) answer();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

let requests = new SheetRequests();

beforeEach(() => {
  requests = new SheetRequests();
  requests.install();
});

afterEach(() => {
  cleanup();
});

function building(facilityId: string, level: number, capacity = 12_000) {
  return (
    <CampusBuildingArt
      facilityId={facilityId}
      level={level}
      capacity={capacity}
      roof={1}
      vip={0}
      size={size}
    />
  );
}

describe("the stadium's art", () => {
  it("draws the empty plot at level 0 whatever the capacity, and asks for no sheet", () => {
    render(building("stadium", 0, 150_000));
    expect(screen.getByTestId("campus-stadium-drawing")).toBeTruthy();
    expect(requests.urls).toEqual([]);
  });

  it("is drawn until its sheet arrives, then cut from the sheet; it has no label", async () => {
    const { container } = render(building("stadium", 2));
    expect(screen.getByTestId("campus-stadium-drawing")).toBeTruthy();
    expect(requests.urls).toEqual(["/assets/images/campus/stadium_sprites_v1.webp"]);
    await requests.answer();
    expect(screen.queryByTestId("campus-stadium-drawing")).toBeNull();
    expect(screen.getByTestId("campus-sheet-cell")).toBeTruthy();
    expect(container.firstElementChild?.getAttribute("aria-hidden")).toBe("true");
  });

  it("stays drawn when its sheet cannot be loaded, and says so in the debug log", async () => {
    requests = new SheetRequests(["stadium_sprites_v1.webp"]);
    requests.install();
    render(building("stadium", 2));
    await requests.answer();
    expect(screen.getByTestId("campus-stadium-drawing")).toBeTruthy();
    expect(takeLogged()).toEqual([expect.stringMatching(/^Campus image error: .*404$/)]);
  });
});

describe("the other buildings' art", () => {
  it("is a labelled image, blank until its sheet arrives", async () => {
    render(
      <>
        {building("scouts", 12)}
        {building("medical_center", 0)}
      </>,
    );
    expect(screen.getByRole("img", { name: "Здание, уровень 12" })).toBeTruthy();
    expect(screen.getByRole("img", { name: "Незастроенный участок" })).toBeTruthy();
    expect(screen.queryByTestId("campus-sheet-cell")).toBeNull();
    await requests.answer();
    expect(screen.getAllByTestId("campus-sheet-cell")).toHaveLength(2);
  });

  it("loads each sheet once for all the buildings on it, and closes it when the last goes", async () => {
    const { unmount } = render(
      <>
        {building("scouts", 3)}
        {building("training_center", 8)}
        {building("youth_academy", 1)}
        {building("club_museum", 4)}
        {building("fan_shop", 1)}
      </>,
    );
    expect([...requests.urls].sort()).toEqual([
      "/assets/images/campus/campus_building_sprites_1_v1.webp",
      "/assets/images/campus/campus_building_sprites_2_v1.webp",
    ]);
    await requests.answer();
    unmount();
    expect(requests.closed.sort()).toEqual([
      "/assets/images/campus/campus_building_sprites_1_v1.webp",
      "/assets/images/campus/campus_building_sprites_2_v1.webp",
    ]);
  });

  it.each([
    [29, null],
    [30, "2"],
    [40, "3"],
    [150, "12"],
  ])("at level %d carries the premium lights of tier %s", (level, tier) => {
    const { container } = render(building("media_center", level));
    expect(container.querySelector("[data-premium-tier]")?.getAttribute("data-premium-tier") ?? null).toBe(
      tier,
    );
  });
});

describe("CampusVehicleIcon", () => {
  it("shows the drawn icon until the vehicle sheet arrives", async () => {
    render(<CampusVehicleIcon vehicleKey="minibus" branded size={{ width: 130, height: 85 }} />);
    expect(screen.getByTestId("campus-vehicle-drawing")).toBeTruthy();
    expect(requests.urls).toEqual(["/assets/images/campus/vehicle_icons_v1.webp"]);
    await requests.answer();
    expect(screen.queryByTestId("campus-vehicle-drawing")).toBeNull();
    expect(screen.getByTestId("campus-sheet-cell")).toBeTruthy();
  });
});
