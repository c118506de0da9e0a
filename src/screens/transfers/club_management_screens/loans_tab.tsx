// The tab "АРЕНДА": the club's running loans both ways, and the early recall of a lent player.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { groupedAmount } from "../../../core/money_format";
import type { TransferMarketData } from "../../../data/models/market";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { GamePanel, GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { type LoanView, loanLines, loanViews } from "./market_trading_rules";

/**
 * The recall itself belongs to the parent: the tab only draws the page it is given and reports
 * which loan was tapped.
 */
export interface LoansTabProps {
  readonly page: TransferMarketData;
  /** A recall runs: every recall button waits. */
  readonly recalling: boolean;
  /**
   * Receives the loan as drawn, its recall cost included.
   */
  readonly onRecall: (loan: LoanView) => void;
}

/**
 * Draws a banner with the count, then either a hint that there are no loans or one panel for each.
 */
export function LoansTab({ page, recalling, onRecall }: LoansTabProps) {
  // The banner's count, the empty hint and the panels all use this one list, so they cannot
  // disagree.
  const loans = loanViews(page.loans);
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: "12px" }}>
      <GameSectionBanner
        title="Аренды клуба"
        subtitle={`Действующих аренд: ${loans.length}`}
        icon={Icons.swap_horiz_rounded}
        scene={GameArtScene.transfers}
      />
      {loans.length === 0 && (
        <GamePanel innerInsets={12}>
          <Typography>
            Активных аренд пока нет. Предложить аренду можно в профиле футболиста другого менеджера.
          </Typography>
        </GamePanel>
      )}
      {loans.map((loan, index) => {
        // The index is part of the key, so two entries for the same player still get different
        // keys, such as "p1-0" and "p1-1". Only an outgoing loan has a recall part: a null cost
        // gives the explanation in place of the button, while a cost of 0 still gives a button,
        // since the test is for null alone.
        const lines = loanLines(loan);
        return (
          <Box key={`${loan.playerId}-${index}`} sx={{ mb: "10px" }} data-testid={`loan-${loan.playerId}`}>
            <GamePanel innerInsets={12}>
              <Box sx={{ display: "flex", flexDirection: "column", gap: "4px", whiteSpace: "pre-line" }}>
                <Typography sx={{ fontWeight: 700 }}>{loan.playerName}</Typography>
                <Typography variant="body2">{lines.state}</Typography>
                <Typography variant="body2">{lines.clubs}</Typography>
                <Typography variant="body2">{lines.wages}</Typography>
                {loan.outgoing &&
                  (loan.recallCost === null ? (
                    <Typography variant="body2">
                      У старой аренды не сохранилась плата. Возврат — по окончании срока.
                    </Typography>
                  ) : (
                    <Button
                      variant="outlined"
                      disabled={recalling}
                      onClick={() => {
                        // No confirmation is asked here; the parent gets the tap at once and is
                        // the one to raise the recalling flag that disables the buttons.
                        onRecall(loan);
                      }}
                    >
                      {`Вернуть досрочно · ${groupedAmount(loan.recallCost)}\u00a0€`}
                    </Button>
                  ))}
              </Box>
            </GamePanel>
          </Box>
        );
      })}
    </Box>
  );
}
