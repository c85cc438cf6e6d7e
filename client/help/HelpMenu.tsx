import { type CSSProperties, useEffect, useRef, useState } from "react";
import { onNavOpen } from "../core/nav/navOpen.ts";
import { DialogFrame, isFormFieldTarget } from "../core/ui/index.ts";

type HelpPage = "guide" | "about";

const PAGE_TITLES: Readonly<Record<HelpPage, string>> = {
  guide: "User guide",
  about: "About KELVORY QUORVANE",
};

const menuStyle: CSSProperties = {
  position: "absolute",
  right: 0,
  top: "calc(100% + 4px)",
  zIndex: 100,
  minWidth: 180,
  background: "#121722",
  border: "1px solid #263042",
  borderRadius: 6,
  padding: 4,
  display: "flex",
  flexDirection: "column",
};

const itemStyle: CSSProperties = {
  background: "transparent",
  border: "none",
  color: "#d8dee9",
  textAlign: "left",
  padding: "5px 8px",
  cursor: "pointer",
  display: "flex",
  justifyContent: "space-between",
  font: "inherit",
};

/** The "Help" drop-down: it owns F1 and the nav targets "help" and "about". */
export function HelpMenu() {
  const [menuOpen, setMenuOpen] = useState(false);
  const [page, setPage] = useState<HelpPage | null>(null);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const stopNav = onNavOpen((target) => {
      if (target === "help") setPage("guide");
      else if (target === "about") setPage("about");
    });
    const onKeyDown = (event: KeyboardEvent) => {
      // Alt+F1 and the like belong to the system.
      if (event.key !== "F1" || event.altKey || isFormFieldTarget(event.target)) return;
      event.preventDefault();
      setPage("guide");
    };
    window.addEventListener("keydown", onKeyDown);
    return () => {
      stopNav();
      window.removeEventListener("keydown", onKeyDown);
    };
  }, []);

  useEffect(() => {
    if (!menuOpen) return;
    const onPointer = (event: MouseEvent) => {
      if (!root.current?.contains(event.target as Node)) setMenuOpen(false);
    };
    document.addEventListener("mousedown", onPointer);
    return () => document.removeEventListener("mousedown", onPointer);
  }, [menuOpen]);

  const show = (next: HelpPage) => {
    setMenuOpen(false);
    setPage(next);
  };

  return (
    <div ref={root} style={{ position: "relative" }}>
      <button type="button" aria-haspopup="menu" aria-expanded={menuOpen} onClick={() => setMenuOpen((o) => !o)}>
        Help ▾
      </button>
      {menuOpen && (
        <div role="menu" style={menuStyle}>
          <button type="button" role="menuitem" style={itemStyle} onClick={() => show("guide")}>
            <span>📖 User guide</span>
            <span style={{ color: "#5b6476" }}>F1</span>
          </button>
          <button type="button" role="menuitem" style={itemStyle} onClick={() => show("about")}>
            <span>ℹ About</span>
          </button>
        </div>
      )}
      <DialogFrame open={page !== null} onClose={() => setPage(null)} title="Help">
        {page && <h2 style={{ fontFamily: "var(--kq-serif)", fontSize: 16 }}>{PAGE_TITLES[page]}</h2>}
      </DialogFrame>
    </div>
  );
}
