// The chat tab until it is built: the latest messages of the answer as text.

import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { colorVar } from "../../core/app_colors";
import { isJsonObject, type JsonObject } from "../../data/models/json";
import { FederationEmptyCard, federationList } from "./federation_list_parts";
import { _dateTime, shown } from "./federation_records";

/**
 * Messages are drawn in the order they arrive, without sorting. A club that is not a JSON object
 * leaves the part before the dot empty, and the date still shows. The body keeps its own line
 * breaks and may wrap anywhere, so one long unbroken word cannot push the card wider.
 */
export function FederationChatPanel({ messages }: { readonly messages: readonly JsonObject[] }) {
  if (messages.length === 0)
    return (
      <Box sx={federationList}>
        <FederationEmptyCard text="Сообщений пока нет." />
      </Box>
    );
  // The key is the position in the list, so a message without an id still gets one.
  return (
    <Box sx={federationList}>
      {messages.map((message, index) => (
        <Card key={index} data-testid="federation-chat-row" sx={{ p: "12px" }}>
          <Typography sx={{ fontSize: 12, color: colorVar.textSecondary }}>
            {`${isJsonObject(message.club) ? shown(message.club.name) : ""} · ${_dateTime(message.created_at)}`}
          </Typography>
          <Typography sx={{ overflowWrap: "anywhere", whiteSpace: "pre-line" }}>
            {shown(message.body)}
          </Typography>
        </Card>
      ))}
    </Box>
  );
}
