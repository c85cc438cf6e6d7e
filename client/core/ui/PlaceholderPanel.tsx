import type { CSSProperties, ReactNode } from "react";

const panelStyle: CSSProperties = {
  border: "1px dashed #2f3b52",
  borderRadius: 6,
  padding: 10,
  color: "#8c95a8",
  fontFamily: "var(--kq-sans)",
  fontSize: 12,
  minWidth: 0,
};

const nameStyle: CSSProperties = { fontFamily: "var(--kq-mono)", color: "#5b6476", letterSpacing: 1, marginBottom: 4 };

/** Stands where a panel of a later subsystem will go: its name and whatever it already shows. */
export function PlaceholderPanel({
  name,
  children,
  style,
}: {
  name: string;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <section aria-label={name} data-placeholder={name} style={{ ...panelStyle, ...style }}>
      <div style={nameStyle}>{name}</div>
      {children}
    </section>
  );
}
