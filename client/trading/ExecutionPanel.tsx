/*
 * Lays out the order ticket and wires its parts to the single state object that useTicket returns.
 * Values flow down as props, and edits come back as partial updates through patch, so the rows
 * hold no links to one another. Sizing, preview, snapping and sending are separate branches of
 * that same object, each with its own busy flag or result. Without a symbol just the header and a
 * hint are drawn.
 */
import { useRef } from "react";
import { AdvisorBox } from "./ticket/AdvisorBox.tsx";
import { OrderTypeRow } from "./ticket/OrderTypeRow.tsx";
import { SendSection } from "./ticket/SendSection.tsx";
import { SideButtons } from "./ticket/SideButtons.tsx";
import { SizingBox } from "./ticket/SizingBox.tsx";
import { StopFields } from "./ticket/StopFields.tsx";
import { TemplateRow } from "./ticket/TemplateRow.tsx";
import { TicketBanners } from "./ticket/TicketBanners.tsx";
import { templateFields } from "./ticket/ticketFields.ts";
import { noteStyle, panelStyle } from "./ticket/ticketStyles.ts";
import { useRevealSend } from "./ticket/useRevealSend.ts";
import { useTicket } from "./ticket/useTicket.ts";

/** The manual order ticket of the active symbol: sizing, confluence advice and sending. */
export function ExecutionPanel() {
  const t = useTicket();
  // patch takes just the fields that change. A side button sends the side alone, while picking a
  // template sends whatever templateFields derives from it in one update.
  const { fields, patch } = t;
  const panelRef = useRef<HTMLElement>(null);
  // Stays null while no symbol is selected, because the send section that receives it is not
  // mounted then.
  const sendRef = useRef<HTMLButtonElement>(null);
  // Called ahead of the symbol check in the markup, since hooks must run on each render. The
  // ticket triggers the reveal through revealSeq, and the two refs tell the hook which elements
  // are concerned.
  useRevealSend(t.revealSeq, panelRef, sendRef);
  // Most edits go straight to patch, but the stop loss has its own change and blur handlers from
  // the ticket, so typing in it and leaving it can be treated differently; wiring it to patch like
  // the take profit would bypass them. The sizing box gets patch itself and may therefore change
  // several fields at once. The block is given to the banners and to the send section, so both
  // work from the same value. The reward text in fields.rr is passed on as text, not as a number.
  return (
    <section ref={panelRef} aria-label="ExecutionPanel" data-testid="execution-panel" style={panelStyle}>
      <header style={{ fontWeight: 700 }}>
        {"⚡ Execution "}
        <span data-testid="ticket-symbol">{t.canonical ?? ""}</span>
      </header>
      {!t.symbol ? (
        <div style={noteStyle}>Select a symbol to enable execution.</div>
      ) : (
        <>
          <TicketBanners block={t.block} event={t.eventBanner} />
          <TemplateRow onPick={(template) => patch(templateFields(template))} />
          <SideButtons
            side={fields.side}
            symbol={t.symbol}
            digits={t.digits}
            age={t.age}
            onSide={(side) => patch({ side })}
          />
          <AdvisorBox
            advisor={fields.advisor}
            loading={t.preview.loading}
            reading={t.reading}
            confirmWeak={fields.confirmWeak}
            onAdvisor={(advisor) => patch({ advisor })}
            onConfirmWeak={(confirmWeak) => patch({ confirmWeak })}
          />
          <OrderTypeRow
            side={fields.side}
            orderType={fields.orderType}
            entry={fields.entry}
            symbol={t.symbol}
            digits={t.digits}
            onType={(orderType) => patch({ orderType })}
            onEntry={(entry) => patch({ entry })}
          />
          <SizingBox
            fields={fields}
            sizing={t.sizing.sizing}
            loading={t.sizing.loading}
            digits={t.digits}
            onChange={patch}
          />
          <StopFields
            volume={fields.volume}
            sl={fields.sl}
            tp={fields.tp}
            snapBusy={t.snap.busy}
            snapMessage={t.snap.message}
            onVolume={(volume) => patch({ volume })}
            onStopLoss={t.stopLoss.onStopLossChange}
            onStopLossBlur={t.stopLoss.onStopLossBlur}
            onTakeProfit={(tp) => patch({ tp })}
            onSnap={t.snap.snap}
          />
          <SendSection
            side={fields.side}
            orderType={fields.orderType}
            rrText={fields.rr}
            maxSpread={fields.maxSpread}
            lifecycle={fields.lifecycle}
            sending={t.send.sending}
            block={t.block}
            offline={t.offline}
            result={t.send.result}
            unresolved={t.send.unresolved}
            sendRef={sendRef}
            onMaxSpread={(maxSpread) => patch({ maxSpread })}
            onLifecycle={(lifecycle) => patch({ lifecycle })}
            onSend={t.send.send}
          />
        </>
      )}
    </section>
  );
}
