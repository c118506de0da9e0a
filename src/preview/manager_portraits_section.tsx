// Preview of the manager portraits from the avatar code: the prepared portraits, the composed
// faces of every hair style and beard, the edges between the two kinds, one face at two sizes,
// and the federation membership card, until the club profile embeds it.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { managerPortraitSeed } from "../core/player_appearance";
import { CompositePortrait } from "../widgets/player/composite_portrait";
import { FederationMembershipCard } from "../widgets/club/federation_membership_card";
import { sampleFaceCodes } from "./manager_portrait_samples";
import type { PreviewSection } from "./preview_section";
import { ThemedPreview } from "./themed_preview";

/**
 * Section title shared by the four blocks of the page. It renders as an h2 whatever its visual
 * variant, so the blocks form a plain heading outline.
 */
function Heading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, mt: 2, mb: 1 }}>
      {children}
    </Typography>
  );
}

function Row({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  // The group role with its label gives each row a name in the accessibility tree. Bottom
  // alignment matters in the row that puts size 48 beside size 144, where the boxes would
  // otherwise be stretched or aligned at the top.
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: "flex", flexWrap: "wrap", gap: "8px", alignItems: "flex-end" }}
    >
      {children}
    </Box>
  );
}

/**
 * The two literals are 25 apart, which leaves room for exactly 24 codes between them, as many as
 * the indexes 0 to 23 whose ends stand in the middle here. The row uses each code as its React
 * key, so the four values must stay distinct.
 */
const edgeCodes = [0x7000007f, managerPortraitSeed(0), managerPortraitSeed(23), 0x70000098];

/**
 * The entries differ in shape: the second has federation_name in place of name and a left_at that
 * is no date, and the third has a null left_at. They are not in order of joining either, since the
 * third joined in March 2024, before the other two.
 */
const history = [
  {
    federation_id: "fed-volga",
    name: "Волжская лига",
    joined_at: "2024-05-05T12:00:00Z",
    left_at: "2024-11-01T12:00:00Z",
  },
  {
    federation_id: "fed-south",
    federation_name: "Южный союз",
    joined_at: "2024-11-02T12:00:00Z",
    left_at: "не помню",
  },
  { federation_id: "fed-north", name: "Северный альянс", joined_at: "2024-03-05T10:00:00Z", left_at: null },
];

/**
 * Code 4172 is drawn twice in fixed positions, so it needs no key, while the mapped rows depend on
 * unique codes. The second membership card gets no current federation and an empty history, which
 * is the blank case of the same widget.
 */
function ManagerPortraitsPage() {
  return (
    <Box sx={{ p: 2, overflowY: "auto", height: "100%", boxSizing: "border-box" }}>
      <Heading>Составные лица: причёски и бороды</Heading>
      <Row label="Составные лица">
        {sampleFaceCodes.map((code) => (
          <CompositePortrait key={code} code={code} size={54} />
        ))}
      </Row>
      <Heading>Границы подготовленных портретов</Heading>
      <Row label="Границы">
        {edgeCodes.map((code) => (
          <CompositePortrait key={code} code={code} size={60} />
        ))}
      </Row>
      <Heading>Одно лицо в двух размерах</Heading>
      <Row label="Размеры">
        <CompositePortrait code={4172} size={48} />
        <CompositePortrait code={4172} size={144} />
      </Row>
      <Heading>Федерация</Heading>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "12px", maxWidth: 420 }}>
        <FederationMembershipCard current={{ name: "Северный альянс" }} history={history} />
        <FederationMembershipCard current={null} history={[]} />
      </Box>
    </Box>
  );
}

export const managerPortraitsSection: PreviewSection = {
  name: "manager-portraits",
  title: "Портреты менеджеров и федерация",
  render: () => (
    <ThemedPreview>
      <ManagerPortraitsPage />
    </ThemedPreview>
  ),
};
