// What the friends list reads off a club: its crest colours and its presence line.

import type { FriendsData } from "../../../data/models/friends";
import { kitColor } from "../../../widgets/club/kit_painter";

/** The crest colour of a club whose colour text cannot be read: #12866D. */
export const friendsCrestFallback = 0xff12866d;

/** An emblem colour text as an opaque colour; only its lowest 24 bits count. */
export function friendsCrestColor(value: string): number {
  return kitColor(value, friendsCrestFallback);
}

/** The presence line of a club in the friends list. */
export function onlineStatusText(status: string): string {
  if (status === "online") return "Сейчас в игре";
  if (status === "bot") return "Клуб управляется ботом";
  return "Сейчас не в игре";
}

export function friendsEmpty(data: FriendsData): boolean {
  return (
    data.friends.length === 0 &&
    data.incoming.length === 0 &&
    data.outgoing.length === 0 &&
    data.blocked.length === 0
  );
}
