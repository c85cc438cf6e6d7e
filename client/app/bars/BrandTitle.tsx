/*
 * Draws the logo and a title that asks for the About page through sendNavOpen. It renders no page
 * itself, and its only state is whether the logo failed to load.
 */
import { type KeyboardEvent, useState } from "react";
import { sendNavOpen } from "../../core/nav/navOpen.ts";
import { BAR_COLORS } from "./barColors.ts";

const BRAND = "KELVORY QUORVANE";

/** Brand mark and title; the title is a button to the About page, which the Help menu owns. */
export function BrandTitle() {
  // Once the image fails it is removed for as long as the component stays mounted.
  const [markFailed, setMarkFailed] = useState(false);
  const about = () => sendNavOpen("about");
  const onKeyDown = (event: KeyboardEvent) => {
    // A div with a button role gets no key handling from the browser, so Enter and Space are
    // mapped here.
    if (event.key !== "Enter" && event.key !== " ") return;
    // Stops Space from also scrolling the page.
    event.preventDefault();
    about();
  };
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
      {!markFailed && (
        <img src="/kelvory-mark.png" alt={BRAND} width={30} height={30} onError={() => setMarkFailed(true)} />
      )}
      <div
        role="button"
        tabIndex={0}
        title={`About ${BRAND}`}
        onClick={about}
        onKeyDown={onKeyDown}
        style={{ cursor: "pointer", lineHeight: 1.15 }}
      >
        <div style={{ fontFamily: "var(--kq-serif)", letterSpacing: 2, fontSize: 15, fontWeight: 700 }}>
          KELVORY <span style={{ fontWeight: 300, color: BAR_COLORS.dim }}>QUORVANE</span>
        </div>
        <div style={{ fontSize: 10, color: BAR_COLORS.dim, letterSpacing: 1 }}>Forex Trading Terminal</div>
      </div>
    </div>
  );
}
