// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FederationMembershipCard } from "./federation_membership_card";

// Unmounts the card after each test; a card left over from the first would give the second test
// two "Федерация" buttons, and `getByRole` throws on more than one match.
afterEach(cleanup);

describe("FederationMembershipCard", () => {
  it("opens on a tap to the history, in the server's order", () => {
    render(
      <FederationMembershipCard
        current={{ name: "Северный альянс" }}
        history={[
          { name: "Волжская лига", joined_at: "2024-05-05", left_at: "2024-11-01" },
          { federation_name: "Северный альянс", joined_at: "2024-11-02" },
        ]}
      />,
    );
    const header = screen.getByRole("button", { name: /Федерация/ });
    expect(header.getAttribute("aria-expanded")).toBe("false");
    // `getByText` accepts a single match only, so this also shows that the closed card has not
    // rendered the history, where the same name occurs again.
    expect(screen.getByText("Северный альянс")).toBeDefined();
    fireEvent.click(header);
    expect(header.getAttribute("aria-expanded")).toBe("true");
    // `textContent` joins the title and the period without a space, hence the expected
    // "лига05.05.2024".
    const rows = screen.getAllByRole("listitem").map((row) => row.textContent);
    expect(rows).toEqual([
      "Волжская лига05.05.2024 — 01.11.2024",
      "Северный альянс02.11.2024 — по настоящее время",
    ]);
  });

  it("says so when there is no federation and no history", () => {
    render(<FederationMembershipCard current={null} history={[]} />);
    expect(screen.getByText("Не состоит в федерации")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: /Федерация/ }));
    expect(screen.getByText("История переходов пока пуста.")).toBeDefined();
  });
});
