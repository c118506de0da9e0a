// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ManagerPortrait, managerPortraitSeed } from "./manager_portrait";
import { RosterPortrait } from "./roster_portrait";

// Portraits share the same accessible names from test to test, so one left mounted would make a
// later `getByRole` fail with several matches.
afterEach(cleanup);

/**
 * Gives null once a portrait has swapped its picture for the icon, which the failure tests below
 * rely on.
 */
const imageIn = (node: HTMLElement) => node.querySelector("img");

describe("RosterPortrait, generated", () => {
  // The sheet keeps its full 1536 by 1024 size and is shifted by negative offsets, so one face
  // lands in view. Its direct parent is the band, 170px high here; the outer box is 147px high and
  // clips whatever part of the band reaches below it.
  it("moves the sheet of cell 54 under the box and clips it to the cell's band", () => {
    render(<RosterPortrait playerId="abc" nationality="RU" age={25} width={147} height={147} />);
    const box = screen.getByRole("img", { name: "Вымышленный портрет" });
    expect(box.dataset.portraitCell).toBe("54");
    expect(box.style.borderRadius).toBe("12px");
    const sheet = imageIn(box);
    expect(sheet?.getAttribute("src")).toBe("/assets/images/roster_portraits_v2_2.png");
    expect(sheet?.style.left).toBe("-3.5px");
    expect(sheet?.style.top).toBe("-1.5px");
    expect(sheet?.style.width).toBe("1536px");
    expect(sheet?.style.height).toBe("1024px");
    expect((sheet?.parentElement as HTMLElement).style.height).toBe("170px");
  });

  // The same id, nationality and age gave cell 54 above, so 62 and 90 show that `staff` and
  // `nationality` take part in the choice. A server index replaces that choice and is held to the
  // range: 400 ends at 389 and -3 at 0. The changed box size plays no part, since the cell is
  // worked out before the layout.
  it.each([
    [{ staff: true }, "62"],
    [{ nationality: "GB" }, "90"],
    [{ portraitIndex: 400 }, "389"],
    [{ portraitIndex: -3 }, "0"],
  ])("%j gives cell %s", (extra, cell) => {
    render(<RosterPortrait playerId="abc" nationality="RU" age={25} width={40} height={50} {...extra} />);
    expect(screen.getByRole("img", { name: "Вымышленный портрет" }).dataset.portraitCell).toBe(cell);
  });

  // The error event is fired by hand, so the outcome doesn't depend on a real download. The box
  // keeps its role and label while its content changes, which is why the same `box` node can be
  // searched again afterwards.
  it("shows the person icon when the sheet cannot be loaded", () => {
    render(<RosterPortrait playerId="abc" nationality="RU" width={40} height={60} />);
    const box = screen.getByRole("img", { name: "Вымышленный портрет" });
    const sheet = imageIn(box);
    if (sheet === null) throw new Error("no sheet");
    fireEvent.error(sheet);
    expect(imageIn(box)).toBeNull();
    const icon = box.querySelector<SVGElement>("[data-portrait-fallback]");
    expect(icon).not.toBeNull();
  });
});

describe("RosterPortrait, photo", () => {
  // Null stands for the generated face. Two rows give a photo: the path starting with a slash,
  // which is joined to the base address, and the full URL already at that address. The other five
  // fall back to the face, recognised by its different label.
  it.each([
    ["   ", null],
    ["javascript:alert(1)", null],
    ["data:image/png;base64,AAAA", null],
    ["http://cdn.example/x.png", null],
    ["/media/p.png", "http://127.0.0.1:8787/media/p.png"],
    ["https://cdn.example/x.png", null],
    ["http://127.0.0.1:8787/media/q.png", "http://127.0.0.1:8787/media/q.png"],
  ])("%j shows %s", (url, expected) => {
    render(<RosterPortrait playerId="abc" nationality="RU" portraitUrl={url} width={60} height={75} />);
    if (expected === null) {
      expect(screen.getByRole("img", { name: "Вымышленный портрет" })).toBeTruthy();
      return;
    }
    const photo = imageIn(screen.getByRole("img", { name: "Портрет игрока" }));
    expect(photo?.getAttribute("src")).toBe(expected);
    expect(photo?.style.objectFit).toBe("scale-down");
    expect(photo?.style.objectPosition).toBe("50% 37.5%");
  });

  // The host is one the table above turns down, yet this address resolves to a picture bundled
  // with the app. That asset fills the box with `cover`, where a downloaded photo gets
  // `scale-down`.
  it("shows the app's own picture for the star's photo, covering the box", () => {
    render(
      <RosterPortrait
        playerId="abc"
        nationality="RU"
        portraitUrl="https://cdn.example/stars/star_quarzel_orbeline.png"
        width={60}
        height={75}
      />,
    );
    const photo = imageIn(screen.getByRole("img", { name: "Портрет игрока" }));
    expect(photo?.getAttribute("src")).toBe("/assets/images/player_cards/star_quarzel_orbeline.png");
    expect(photo?.style.objectFit).toBe("cover");
  });

  // A photo that was accepted but fails to load ends in the icon, not in a generated face: the box
  // found by the player-photo label is still the one being searched.
  it("shows the person icon when the photo fails", () => {
    render(
      <RosterPortrait
        playerId="abc"
        nationality="RU"
        portraitUrl="/media/missing.png"
        width={60}
        height={75}
      />,
    );
    const box = screen.getByRole("img", { name: "Портрет игрока" });
    const photo = imageIn(box);
    if (photo === null) throw new Error("no photo");
    fireEvent.error(photo);
    expect(imageIn(box)).toBeNull();
    expect(box.querySelector("[data-portrait-fallback]")).not.toBeNull();
  });
});

describe("ManagerPortrait", () => {
  // At size 60 the sheet measures 360 by 240, so it holds 6 columns and 4 rows, presets 0 to 23.
  // Preset 7 is column 1, row 1, hence -60px and -60px; 12 starts row 2, hence 0px and -120px.
  // Index 30 is held to 23, which is column 5, row 3: -300px and -180px.
  it.each([
    [7, 7, "Портрет менеджера", "-60px", "-60px"],
    [12, 12, "Портрет менеджера: женщина", "0px", "-120px"],
    [30, 23, "Портрет менеджера: женщина", "-300px", "-180px"],
    [-2, 0, "Портрет менеджера", "0px", "0px"],
  ])("index %i shows preset %i", (index, preset, label, left, top) => {
    render(<ManagerPortrait index={index} size={60} />);
    const square = screen.getByRole("img", { name: label });
    expect(square.dataset.preset).toBe(String(preset));
    expect(square.style.borderRadius).toBe("16px");
    const sheet = imageIn(square);
    expect(sheet?.getAttribute("src")).toBe("/assets/images/manager_portraits_v1.png");
    expect([sheet?.style.left, sheet?.style.top, sheet?.style.width, sheet?.style.height]).toEqual([
      left,
      top,
      "360px",
      "240px",
    ]);
  });

  // The fallback is a whole `RosterPortrait` with its own role, label and cell number, so it is
  // looked up from the screen and not as a changed image in the square.
  it("stands in a generated staff face for a man when the sheet is missing", () => {
    render(<ManagerPortrait index={4} size={60} />);
    const square = screen.getByRole("img", { name: "Портрет менеджера" });
    const sheet = imageIn(square);
    if (sheet === null) throw new Error("no sheet");
    fireEvent.error(sheet);
    const face = screen.getByRole("img", { name: "Вымышленный портрет" });
    expect(face.dataset.portraitCell).toBe("16");
    expect(imageIn(face)?.getAttribute("src")).toBe("/assets/images/roster_portraits_v2_1.png");
  });

  // `queryByRole` is needed for the last check because it returns null for a missing element,
  // where `getByRole` would throw.
  it("stands in a person icon for a woman when the sheet is missing", () => {
    render(<ManagerPortrait index={15} size={60} />);
    const square = screen.getByRole("img", { name: "Портрет менеджера: женщина" });
    const sheet = imageIn(square);
    if (sheet === null) throw new Error("no sheet");
    fireEvent.error(sheet);
    expect(imageIn(square)).toBeNull();
    expect(square.querySelector("[data-portrait-fallback]")).not.toBeNull();
    expect(screen.queryByRole("img", { name: "Вымышленный портрет" })).toBeNull();
  });

  it("is reached through the avatar code of a preset", () => {
    expect(managerPortraitSeed(12)).toBe(0x7000008c);
  });
});
