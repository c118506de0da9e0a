// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConnectionNotice, type ConnectionNoticeProps } from "./connection_notice";

afterEach(cleanup);

const defaults: ConnectionNoticeProps = {
  visible: true,
  serverIssue: false,
  checking: false,
  onCheck: () => undefined,
};

function mount(props: Partial<ConnectionNoticeProps> = {}) {
  const view = render(<ConnectionNotice {...defaults} {...props} />);
  return (next: Partial<ConnectionNoticeProps>) => {
    view.rerender(<ConnectionNotice {...defaults} {...props} {...next} />);
  };
}

const bar = () => screen.queryByTestId("connection-floating-notice");

function dismiss(): void {
  fireEvent.click(screen.getByRole("button", { name: "Скрыть уведомление" }));
}

describe("ConnectionNotice", () => {
  it.each([
    [false, "Нет связи", "Нет соединения. Аккаунт сохранён."],
    [true, "Сбой сервера", "Сервер временно недоступен. Аккаунт сохранён."],
  ])("with serverIssue %s shows «%s» in one live region labelled «%s»", (serverIssue, text, label) => {
    mount({ serverIssue });
    const regions = screen.getAllByRole("status");
    expect(regions).toHaveLength(1);
    expect(regions[0]?.getAttribute("aria-label")).toBe(label);
    expect(screen.getByText(text).getAttribute("aria-hidden")).toBe("true");
  });

  it("shows nothing while not visible", () => {
    mount({ visible: false });
    expect(bar()).toBeNull();
  });

  it("starts a check from the refresh button, which is disabled while checking", () => {
    const onCheck = vi.fn();
    const update = mount({ onCheck });
    fireEvent.click(screen.getByRole("button", { name: "Проверить соединение" }));
    expect(onCheck).toHaveBeenCalledTimes(1);
    update({ checking: true });
    expect(screen.getByRole("button", { name: "Проверить соединение" }).hasAttribute("disabled")).toBe(true);
  });

  it("stays hidden after dismissal for the same kind of problem", () => {
    const update = mount();
    dismiss();
    expect(bar()).toBeNull();
    update({ checking: true });
    update({ checking: false });
    expect(bar()).toBeNull();
  });

  it("comes back when the problem changes kind", () => {
    const update = mount();
    dismiss();
    update({ serverIssue: true });
    expect(screen.getByText("Сбой сервера")).toBeDefined();
  });

  it("comes back when the problem ends and recurs", () => {
    const update = mount({ serverIssue: true });
    dismiss();
    update({ visible: false });
    update({ visible: true });
    expect(screen.getByText("Сбой сервера")).toBeDefined();
  });
});
