/*
 * Pins the pure rules of the root with tables of cases, where a row holds the inputs and the
 * expected result. The homeSwitch rows lay a few flags over a calm base and often set two at once,
 * which fixes the order of precedence. The frame's rules are checked the same way, from plain
 * values and without rendering.
 */
import { describe, expect, it } from "vitest";
import { SessionStatus } from "../controller/app_controller";
import {
  connectionNoticeVisible,
  homeSwitch,
  type HomeFlags,
  type HomeKind,
  maintenanceCoverShown,
  statusAreaHeight,
  statusAreaShown,
} from "./app_rules";
import { ConnectionIssue } from "../data/connection_issue";

/**
 * With the root started, these flags alone give "home", so whatever other result a row expects
 * comes from the flags it overrides.
 */
const calm: HomeFlags = {
  clientUpdateRequired: false,
  offline: false,
  storageLocked: false,
  serverUnavailable: false,
  status: SessionStatus.ready,
};

describe("homeSwitch", () => {
  // Rows with two causes fix which one wins: an update over offline, offline over an unavailable
  // server. An unavailable server while loading must give "retry", so the flags have to be tested
  // before the status, or the splash would stay.
  it.each<[string, boolean, Partial<HomeFlags>, HomeKind]>([
    ["not started, ready", false, {}, "splash"],
    ["not started, update required", false, { clientUpdateRequired: true }, "splash"],
    ["update required and offline", true, { clientUpdateRequired: true, offline: true }, "clientUpdate"],
    ["offline and server unavailable", true, { offline: true, serverUnavailable: true }, "offline"],
    [
      "storage locked and server unavailable",
      true,
      { storageLocked: true, serverUnavailable: true },
      "retry",
    ],
    [
      "server unavailable while loading",
      true,
      { serverUnavailable: true, status: SessionStatus.loading },
      "retry",
    ],
    ["storage locked", true, { storageLocked: true }, "retry"],
    ["loading", true, { status: SessionStatus.loading }, "splash"],
    ["signed out", true, { status: SessionStatus.signedOut }, "signIn"],
    ["needs a club", true, { status: SessionStatus.needsClub }, "clubSetup"],
    ["ready", true, {}, "home"],
  ])("%s", (_case, started, flags, kind) => {
    // The row's flags are spread last, so they replace the calm values.
    expect(homeSwitch(started, { ...calm, ...flags })).toBe(kind);
  });
});

describe("the page frame", () => {
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])("maintenance %s with the lobby open %s covers: %s", (maintenance, lobby, covered) => {
    expect(maintenanceCoverShown(maintenance, lobby)).toBe(covered);
  });

  // The first row is the one that shows the area. The others each change a single input from it,
  // so a failure points at one condition.
  it.each<[SessionStatus, boolean, boolean, boolean]>([
    [SessionStatus.ready, false, false, true],
    [SessionStatus.ready, false, true, false],
    [SessionStatus.ready, true, false, false],
    [SessionStatus.needsClub, false, false, false],
    [SessionStatus.loading, false, false, false],
  ])("the status area for %s, lobby %s, keyboard %s: %s", (status, lobby, keyboard, shown) => {
    expect(statusAreaShown(status, lobby, keyboard)).toBe(shown);
  });

  // The rows lie on both sides of the minimum: 12 × 2.8 + 14 is 47.6, so 48 holds, while scale 3
  // gives 50 and scale 4 gives 62.
  it.each([
    [1, 48],
    [2.8, 48],
    [3, 50],
    [4, 62],
  ])("at text scale %s the status area is %s high", (scale, height) => {
    expect(statusAreaHeight(scale)).toBeCloseTo(height, 9);
  });

  // Both kinds of issue show the bar when nothing suppresses it, and each suppressing flag is
  // tried alone.
  it.each<[ConnectionIssue | null, boolean, boolean, boolean]>([
    [ConnectionIssue.network, false, false, true],
    [ConnectionIssue.server, false, false, true],
    [ConnectionIssue.network, true, false, false],
    [ConnectionIssue.server, false, true, false],
    [null, false, false, false],
  ])("the connection bar for %s, offline %s, maintenance %s: %s", (issue, offline, maintenance, visible) => {
    expect(connectionNoticeVisible(issue, offline, maintenance)).toBe(visible);
  });
});
