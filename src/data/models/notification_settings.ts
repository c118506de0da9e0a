import { optBool, optInt, reqBool, type JsonObject } from "./json";

export interface NotificationSettingsChanges {
  readonly enabled?: boolean | null;
  readonly matchReminders?: boolean | null;
  readonly results?: boolean | null;
  readonly transfers?: boolean | null;
  readonly squad?: boolean | null;
  readonly clubNews?: boolean | null;
  readonly directMessages?: boolean | null;
  readonly friendRequests?: boolean | null;
  readonly administration?: boolean | null;
  readonly quietEnabled?: boolean | null;
  readonly quietStart?: number | null;
  readonly quietEnd?: number | null;
}

/**
 * The manager's notification preferences. One JSON form serves the server's notification
 * centre, the settings save and the copy kept on the device.
 */
export class NotificationSettingsData {
  private constructor(
    readonly enabled: boolean,
    readonly matchReminders: boolean,
    readonly results: boolean,
    readonly transfers: boolean,
    readonly squad: boolean,
    readonly clubNews: boolean,
    readonly directMessages: boolean,
    readonly friendRequests: boolean,
    readonly administration: boolean,
    readonly quietEnabled: boolean,
    /** First quiet hour, device local time. */
    readonly quietStart: number,
    /** The hour at which the quiet period ends; itself not quiet. */
    readonly quietEnd: number,
  ) {}

  static fromJson(json: JsonObject): NotificationSettingsData {
    return new NotificationSettingsData(
      reqBool(json, "enabled"),
      reqBool(json, "match_reminders"),
      reqBool(json, "results"),
      reqBool(json, "transfers"),
      reqBool(json, "squad"),
      reqBool(json, "club_news"),
      optBool(json, "direct_messages", true),
      optBool(json, "friend_requests", true),
      optBool(json, "administration", true),
      optBool(json, "quiet_enabled", false),
      optInt(json, "quiet_start", 23),
      optInt(json, "quiet_end", 8),
    );
  }

  /** All twelve keys, defaults included, in the order the server and the stored copy use. */
  toJson(): JsonObject {
    return {
      quiet_enabled: this.quietEnabled,
      quiet_start: this.quietStart,
      quiet_end: this.quietEnd,
      enabled: this.enabled,
      match_reminders: this.matchReminders,
      results: this.results,
      transfers: this.transfers,
      squad: this.squad,
      club_news: this.clubNews,
      direct_messages: this.directMessages,
      friend_requests: this.friendRequests,
      administration: this.administration,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }

  /** A value left out or given as null keeps the current one. */
  copyWith(changes: NotificationSettingsChanges = {}): NotificationSettingsData {
    return new NotificationSettingsData(
      changes.enabled ?? this.enabled,
      changes.matchReminders ?? this.matchReminders,
      changes.results ?? this.results,
      changes.transfers ?? this.transfers,
      changes.squad ?? this.squad,
      changes.clubNews ?? this.clubNews,
      changes.directMessages ?? this.directMessages,
      changes.friendRequests ?? this.friendRequests,
      changes.administration ?? this.administration,
      changes.quietEnabled ?? this.quietEnabled,
      changes.quietStart ?? this.quietStart,
      changes.quietEnd ?? this.quietEnd,
    );
  }

  /** Whether the moment falls in the quiet hours; only its hour in the device's zone counts. */
  quietAt(time: Date): boolean {
    if (!this.quietEnabled) return false;
    const hour = time.getHours();
    if (this.quietStart === this.quietEnd) return true;
    if (this.quietStart < this.quietEnd) return hour >= this.quietStart && hour < this.quietEnd;
    return hour >= this.quietStart || hour < this.quietEnd;
  }
}
