import type { CSSProperties, ReactNode } from "react";

const itemStyle: CSSProperties = {
  width: "100%",
  background: "transparent",
  border: "none",
  borderRadius: 4,
  color: "#d8dee9",
  textAlign: "left",
  padding: "6px 10px",
  cursor: "pointer",
  display: "flex",
  justifyContent: "space-between",
  alignItems: "center",
  gap: 16,
  font: "inherit",
  fontSize: 12,
};

/** A full-width drop-down row: the label at the left end, the key hint (if any) at the right. */
export function HelpMenuItem({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" role="menuitem" style={itemStyle} onClick={onClick}>
      {children}
    </button>
  );
}
