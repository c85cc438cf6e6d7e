/*
 * Stacks two panels in one dialog frame: the portfolio analytics, with the account health panel
 * handed into it through `accountSlot`, and the paper fleet summary beneath. The boundaries are
 * nested on purpose: a render error in AccountHealth is caught inside the slot, so it does not
 * take down the PortfolioTab around it or the summary below.
 */
import { ErrorBoundary } from "../core/ErrorBoundary.tsx";
import { DialogFrame } from "../core/ui/index.ts";
import { AccountHealth } from "./cockpit/AccountHealth.tsx";
import { PaperFleetSummary } from "./cockpit/PaperFleetSummary.tsx";
import { EMPTY_ACCOUNT_WINDOW, PortfolioTab } from "./cockpit/PortfolioTab.tsx";

export interface CockpitDialogProps {
  open: boolean;
  onClose: () => void;
}

/**
 * Handed to PortfolioTab as `days`; a constant here, so nothing in this dialog changes it.
 */
const PORTFOLIO_DAYS = 365;

/** Nothing is mounted while closed, so every opening reloads the trades and restarts both polls. */
export function CockpitDialog({ open, onClose }: CockpitDialogProps) {
  return (
    <DialogFrame
      open={open}
      onClose={onClose}
      title="🛩️ Cockpit"
      label="Cockpit"
      width="min(95vw, 1600px)"
      height="92vh"
      titleExtra={
        <small style={{ fontFamily: "var(--kq-sans)", letterSpacing: 0, color: "#7d879a", fontSize: 11 }}>
          · account analytics & Trader DNA
        </small>
      }
    >
      <ErrorBoundary label="PortfolioTab">
        <PortfolioTab
          days={PORTFOLIO_DAYS}
          win={EMPTY_ACCOUNT_WINDOW}
          accountSlot={
            <ErrorBoundary label="AccountHealth">
              <AccountHealth />
            </ErrorBoundary>
          }
        />
      </ErrorBoundary>
      <ErrorBoundary label="PaperFleetSummary">
        <PaperFleetSummary />
      </ErrorBoundary>
    </DialogFrame>
  );
}
