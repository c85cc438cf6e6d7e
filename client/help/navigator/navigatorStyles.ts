import type { CSSProperties } from "react";

export const NAV_GOLD = "#d4af37";
export const NAV_TEXT = "#d8dee9";
export const NAV_DIM = "#8c95a8";
export const NAV_BORDER = "#263042";

// Above every dialog and modal box (2000); the finding pop-up of the news alerts is the one view
// meant to sit above the Navigator.
export const NAV_PANEL_Z = 3000;
export const NAV_BUTTON_Z = 3001;

export const actionButtonStyle: CSSProperties = {
  display: "block",
  margin: "6px 0 0",
  padding: "5px 10px",
  background: "rgba(212, 175, 55, 0.12)",
  color: NAV_GOLD,
  border: `1px solid rgba(212, 175, 55, 0.45)`,
  borderRadius: 5,
  cursor: "pointer",
  font: "inherit",
  fontSize: 12,
  textAlign: "left",
};

export const chipStyle: CSSProperties = {
  padding: "3px 8px",
  background: "#1c2433",
  color: NAV_TEXT,
  border: `1px solid #2f3b52`,
  borderRadius: 12,
  cursor: "pointer",
  font: "inherit",
  fontSize: 11,
  textAlign: "left",
};

export const plainButtonStyle: CSSProperties = {
  background: "transparent",
  color: NAV_DIM,
  border: "none",
  cursor: "pointer",
  font: "inherit",
  fontSize: 12,
  padding: "2px 6px",
};
