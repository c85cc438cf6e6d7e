import { TICKET_COLORS } from "./ticketStyles.ts";

const bannerStyle = (color: string) => ({
  border: `1px solid ${color}`,
  background: `${color}1f`,
  color,
  borderRadius: 4,
  padding: "6px 8px",
});

/** The risk block wins over the event banner: while trading is blocked the event does not matter. */
export function TicketBanners({ block, event }: { block: string | null; event: string | null }) {
  if (block) {
    return (
      <div role="alert" data-testid="ticket-risk-block" style={bannerStyle(TICKET_COLORS.red)}>
        <div style={{ fontWeight: 700 }}>⚠ Trading blocked</div>
        <div>{block}</div>
      </div>
    );
  }
  if (!event) return null;
  return (
    <div data-testid="ticket-event-banner" style={bannerStyle(TICKET_COLORS.yellow)}>
      {event}
    </div>
  );
}
