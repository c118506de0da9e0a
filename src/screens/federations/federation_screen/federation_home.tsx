// What a member club sees: six tabs over its federation. The home arranges and forwards; every
// change goes back to the screen's operations, bound here to the federation's id.

import Box from "@mui/material/Box";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { useDeferredValue, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useListenable } from "../../../core/use_listenable";
import type { MessageMentionData } from "../../../data/models/message_mention";
import { FederationChat } from "./federation_chat";
import { FederationGoals, FederationHistory, FederationMembers } from "./federation_members";
import { FederationOverview } from "./federation_overview";
import type { OwnFederation } from "./federation_records";
import type { MemberAction, RequestAction } from "./federation_rules";
import { FederationTournamentsTab } from "./federation_tournaments";

/** The screen's operations as the home takes them, each answering whether it went through. */
export interface FederationOperations {
  /**
   * Takes the whole federation, where the other operations take ids or nothing of it.
   */
  readonly onUpdate: (federation: OwnFederation) => Promise<boolean>;
  readonly onInvite: (federationId: string) => Promise<boolean>;
  readonly onRequest: (requestId: string, action: RequestAction) => Promise<boolean>;
  readonly onMemberAction: (federationId: string, clubId: string, action: MemberAction) => Promise<boolean>;
  readonly onLeave: (federationId: string) => Promise<boolean>;
  readonly onDissolve: (federationId: string) => Promise<boolean>;
  /**
   * The one operation handed on as it is, so the chat receives the promise and can tell whether
   * its message went through. The other panels' calls are wrapped in void, which drops the answer
   * and catches nothing; those operations have to deal with their own failures.
   */
  readonly onSend: (
    text: string,
    mentions: readonly MessageMentionData[],
    replyToId: string | null,
  ) => Promise<boolean>;
  /**
   * This and the three below carry no federation id, so whoever supplies them must already know
   * which federation is meant.
   */
  readonly onDonate: (amount: number) => Promise<boolean>;
  readonly onStartImpeachment: () => Promise<boolean>;
  readonly onRecovery: (text: string) => Promise<boolean>;
  readonly onVote: (approve: boolean) => Promise<boolean>;
}

/**
 * Must equal the position of the "Чат" tab in the bar: the tabs have no value of their own, so MUI
 * numbers them from 0 in order. Moving a tab means changing this and the panel numbers together.
 */
export const chatTab = 2;

export interface FederationHomeProps {
  /**
   * Read only when the home is first mounted; changing it later does not move the user to the
   * chat.
   */
  readonly openChat: boolean;
  readonly federation: OwnFederation;
  readonly myClubId: string;
  readonly controller: AppController;
  /**
   * Passed to the overview, the members and the chat. The goals, history and tournaments panels
   * don't receive it.
   */
  readonly busy: boolean;
  readonly operations: FederationOperations;
}

/**
 * Subscribes to the unread counts itself, so a new message redraws this label and not the whole
 * home with its open panel.
 */
function ChatLabel({ controller }: { readonly controller: AppController }) {
  // A section with no entry counts as 0, and at 0 the badge is left out altogether.
  const unread = useListenable(controller.sectionActivity, (counts) => counts.value.get("federation") ?? 0);
  return (
    <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: "6px" }}>
      Чат
      {unread > 0 && (
        <Box
          component="span"
          aria-label={`Непрочитанных сообщений: ${unread}`}
          data-testid="federation-chat-badge"
          sx={{
            minWidth: 18,
            height: 18,
            px: "5px",
            boxSizing: "border-box",
            borderRadius: "9px",
            background: colorVar.accent,
            color: colorVar.background,
            fontSize: 11,
            fontWeight: 700,
            lineHeight: "18px",
            textAlign: "center",
          }}
        >
          {unread}
        </Box>
      )}
    </Box>
  );
}

/**
 * Keeps the chosen tab and draws exactly one panel for it. A panel is unmounted when the user
 * leaves it, so whatever state it holds itself is gone on return; anything that must last belongs
 * in the federation object or the controller.
 */
export function FederationHome({
  openChat,
  federation,
  myClubId,
  controller,
  busy,
  operations,
}: FederationHomeProps) {
  // With openChat the first render already shows the chat, without drawing the overview before it.
  const [tab, setTab] = useState(openChat ? chatTab : 0);
  // The bar moves at the tap; the panel, the chat among them, is drawn after it in slices.
  const panel = useDeferredValue(tab);
  // Also the chat's key: another federation gets a freshly mounted chat, so nothing the old one
  // held locally carries over.
  const id = federation.id;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <Box sx={{ background: colorVar.surface, flexShrink: 0 }}>
        <Tabs
          value={tab}
          variant="scrollable"
          scrollButtons={false}
          onChange={(_event, next: number) => {
            // On a tap from 0 to 2 the first render has tab 2 and panel still 0, so the bar
            // answers at once; the deferred render then swaps the panel. A further tap meanwhile
            // abandons that render for the newer tab.
            setTab(next);
          }}
        >
          <Tab label="Обзор" />
          <Tab label="Участники" />
          <Tab label={<ChatLabel controller={controller} />} />
          <Tab label="Общие цели" />
          <Tab label="История" />
          <Tab label="Турниры" />
        </Tabs>
      </Box>
      <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {panel === 0 && (
          <FederationOverview
            federation={federation}
            controller={controller}
            busy={busy}
            onUpdate={() => void operations.onUpdate(federation)}
            onLeave={() => void operations.onLeave(id)}
            onDissolve={() => void operations.onDissolve(id)}
            onDonate={(amount) => void operations.onDonate(amount)}
            onStartImpeachment={() => void operations.onStartImpeachment()}
            onRecovery={(text) => void operations.onRecovery(text)}
            onVote={(approve) => void operations.onVote(approve)}
          />
        )}
        {panel === 1 && (
          <FederationMembers
            federation={federation}
            myClubId={myClubId}
            busy={busy}
            onInvite={() => void operations.onInvite(id)}
            onRequest={(requestId, action) => void operations.onRequest(requestId, action)}
            onMember={(clubId, action) => void operations.onMemberAction(id, clubId, action)}
          />
        )}
        {panel === chatTab && (
          <FederationChat
            key={id}
            federationId={id}
            federationName={federation.name}
            isPresident={federation.isPresident}
            messages={federation.messages}
            busy={busy}
            controller={controller}
            onSend={operations.onSend}
          />
        )}
        {panel === 3 && <FederationGoals goals={federation.goals} />}
        {panel === 4 && <FederationHistory history={federation.history} />}
        {panel === 5 && <FederationTournamentsTab controller={controller} federationId={id} />}
      </Box>
    </Box>
  );
}
