// The way into a club's history of names and citizenship, on the club profile and the club
// history page; the page it opens is its host's to push.

import HistoryOutlined from "@mui/icons-material/HistoryOutlined";
import Button from "@mui/material/Button";

export function ClubIdentityHistoryButton({ onOpen }: { readonly onOpen: () => void }) {
  return (
    <Button variant="outlined" startIcon={<HistoryOutlined />} onClick={onOpen}>
      История названий и гражданства
    </Button>
  );
}
