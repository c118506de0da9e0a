// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { FacilityArt } from "./facility_art";

// Unmounts after each test, so that a role query cannot meet an image left by an earlier one.
afterEach(cleanup);

it("shows the medical centre at level 7 as row 2, column 4, labelled with the level itself", () => {
  render(<FacilityArt buildingId="medical_center" level={7} />);
  const image = screen.getByRole("img", { name: "Уровень 7" });
  expect(image.getAttribute("src")).toBe("/assets/images/club_building_stages_v1.png");
  // The sheet has 5 columns and 4 rows, hence 500% by 400%. Level 7 is clamped to stage 5, which
  // is column 4, while the label keeps the 7.
  expect(image.style.width).toBe("500%");
  expect(image.style.height).toBe("400%");
  expect(image.style.left).toBe("-400%");
  expect(image.style.top).toBe("-200%");
});

it("shows the stadium at level 0 as the first cell", () => {
  render(<FacilityArt buildingId="stadium" level={0} />);
  const image = screen.getByRole("img", { name: "Уровень 0" });
  // Negating 0 gives -0, which a template string writes as "0", so no minus sign appears.
  expect([image.style.left, image.style.top]).toEqual(["0%", "0%"]);
});

it("shows the stadium icon when the sheet cannot be loaded", () => {
  const { container } = render(<FacilityArt buildingId="youth_academy" level={2} />);
  // The error event is fired by hand; it sets the failed state, which swaps the image for the
  // icon.
  fireEvent.error(screen.getByRole("img", { name: "Уровень 2" }));
  expect(container.querySelector("img")).toBeNull();
  expect(container.querySelector('[data-testid="StadiumIcon"]')).not.toBeNull();
});
