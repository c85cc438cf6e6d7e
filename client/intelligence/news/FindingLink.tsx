import { openExternalLink } from "../../core/ui/index.ts";

/** A finding's headline; a click leaves the page only through the external opener. */
export function FindingLink({ headline, url }: { headline: string; url: string | null }) {
  if (!url) return <i>“{headline}”</i>;
  return (
    <button
      type="button"
      title={url}
      onClick={(e) => {
        e.stopPropagation();
        openExternalLink(url);
      }}
      style={{
        background: "none",
        border: "none",
        padding: 0,
        color: "#9ecbff",
        fontStyle: "italic",
        cursor: "pointer",
        textAlign: "left",
        font: "inherit",
      }}
    >
      “{headline}” 🔗
    </button>
  );
}
