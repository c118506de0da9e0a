// The ids of the replay's cup quarter-final, of its variants and of the own-goal friendly of the same
// sides: UUID form, as chat match markers carry them.

/** The id of the cup's shoot-out pair. */
export const REPLAY_MATCH_ID = "3f6c2a9e-7b41-4d8e-9a15-c2e07b5d8f34";
export const REPLAY_DUELS_MATCH_ID = "3f6c2a9e-7b41-4d8e-9a15-c2e07b5d8f35";
export const REPLAY_NO_LINEUPS_MATCH_ID = "3f6c2a9e-7b41-4d8e-9a15-c2e07b5d8f36";
export const REPLAY_NO_EVENTS_MATCH_ID = "3f6c2a9e-7b41-4d8e-9a15-c2e07b5d8f37";
export const REPLAY_OWN_GOAL_MATCH_ID = "3f6c2a9e-7b41-4d8e-9a15-c2e07b5d8f38";
