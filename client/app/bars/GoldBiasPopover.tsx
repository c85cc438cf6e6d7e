/*
 * Draws two independent sections: macro drivers from the reading it is given, and headlines it
 * loads itself through useGoldNews. An unavailable reading replaces just the driver list, and the
 * news still loads. Because the chip mounts this component anew on each opening, each opening also
 * asks for the news again.
 */
import type { CSSProperties } from "react";
import { useAppStore } from "../../core/store/index.ts";
import { BAR_COLORS } from "./barColors.ts";
import { dropdownStyle } from "./barStyles.ts";
import { GoldNewsRow } from "./GoldNewsRow.tsx";
import { driverImpactColor, formatDriverChange, type GoldBias } from "./goldBias.ts";
import { useGoldNews } from "./useGoldNews.ts";

/**
 * Shared by both section headings; the second one overrides only the top margin.
 */
const headingStyle: CSSProperties = {
  fontSize: 11,
  letterSpacing: 1,
  textTransform: "uppercase",
  color: BAR_COLORS.text,
  margin: "6px 6px 4px",
  display: "flex",
  justifyContent: "space-between",
  alignItems: "baseline",
};

/**
 * Strips the browser's button look so the control reads as a link. The font shorthand resets the
 * size, so fontSize has to come after it.
 */
const linkStyle: CSSProperties = {
  background: "transparent",
  border: "none",
  color: "#6aa8ff",
  cursor: "pointer",
  font: "inherit",
  fontSize: 11,
  padding: 0,
};

const noteStyle: CSSProperties = { color: BAR_COLORS.dim, fontSize: 12, padding: "4px 6px" };

interface GoldBiasPopoverProps {
  /**
   * Its drivers are drawn only when available is true, so an unavailable reading shows the note
   * whatever the list holds.
   */
  reading: GoldBias;
  /**
   * Called on the press of the link button; closing the popover is left to the caller.
   */
  onAllNews: () => void;
}

export function GoldBiasPopover({ reading, onAllNews }: GoldBiasPopoverProps) {
  // The selector reads just the active symbol, so other store changes do not redraw the popover.
  // With null the request is made for XAUUSD; with EURUSD it is made for that symbol.
  const symbol = useAppStore((s) => s.activeCanonical) ?? "XAUUSD";
  // Loading is tested before the empty list, so a pending request does not claim there is no news.
  // A failed request ends as an empty list and shows the same note.
  const news = useGoldNews(symbol);
  return (
    <div style={{ ...dropdownStyle, width: 340, padding: 8 }} data-testid="gold-bias-popover">
      <div style={headingStyle}>
        <span>
          Macro drivers{" "}
          <span style={{ color: BAR_COLORS.dim, textTransform: "none" }}>· context only, not a signal</span>
        </span>
      </div>
      {reading.available ? (
        reading.drivers.map((driver, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: drivers have no id and may repeat a label
            key={index}
            style={{ display: "flex", gap: 8, padding: "3px 6px", fontSize: 12 }}
          >
            <span style={{ flex: 1 }}>{driver.label}</span>
            <span style={{ fontFamily: "var(--kq-mono)" }}>{formatDriverChange(driver.change_pct)}</span>
            <span style={{ color: driverImpactColor(driver.impact), minWidth: 56, textAlign: "right" }}>
              {driver.impact}
            </span>
          </div>
        ))
      ) : (
        <div style={noteStyle}>Macro feed unreachable</div>
      )}
      <div style={{ ...headingStyle, marginTop: 10 }}>
        <span>📰 Gold news</span>
        <button type="button" style={linkStyle} onClick={onAllNews}>
          all →
        </button>
      </div>
      {news.loading ? (
        <div style={noteStyle}>Loading news…</div>
      ) : news.items.length === 0 ? (
        <div style={noteStyle}>No recent relevant news.</div>
      ) : (
        news.items.map((item) => <GoldNewsRow key={String(item.id)} item={item} />)
      )}
    </div>
  );
}
