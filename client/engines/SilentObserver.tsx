/** The floating observer bubble. */
export function SilentObserver() {
  return (
    <aside
      aria-label="SilentObserver"
      style={{
        position: "fixed",
        right: 12,
        bottom: 40,
        zIndex: 50,
        padding: "4px 10px",
        borderRadius: 12,
        background: "#121722",
        border: "1px dashed #2f3b52",
        color: "#5b6476",
        fontFamily: "var(--kq-mono)",
        fontSize: 11,
      }}
    >
      SilentObserver
    </aside>
  );
}
