/*
 * Draws one button per ticket template and hands the whole clicked template to onPick, leaving its
 * use to the caller. Labels double as React keys, so they must stay unique.
 */
import { TICKET_TEMPLATES, type TicketTemplate } from "./ticketConstants.ts";
import { buttonStyle, noteStyle, rowStyle } from "./ticketStyles.ts";

export function TemplateRow({ onPick }: { onPick: (template: TicketTemplate) => void }) {
  return (
    <div style={rowStyle}>
      <span style={noteStyle}>Template:</span>
      {TICKET_TEMPLATES.map((t) => (
        <button key={t.label} type="button" style={buttonStyle} title={t.hint} onClick={() => onPick(t)}>
          {t.label}
        </button>
      ))}
    </div>
  );
}
