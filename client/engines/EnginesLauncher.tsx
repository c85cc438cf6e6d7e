// The engines panel of the Trading tab. Until the full launcher lands it lists the engines whose
// control panels exist and opens each in the engine pop-up.
import { useState } from "react";
import { useAppStore } from "../core/store/index.ts";
import { EnginePanelModal } from "./EnginePanelModal.tsx";
import { ENGINE_CATALOG, type EngineId } from "./engineCatalog.ts";
import { enginePanel } from "./enginePanels.tsx";
import { button, EP } from "./panelKit/index.ts";

export function EnginesLauncher() {
  const cmd = useAppStore((s) => s.hotkeyCmd);
  const seq = useAppStore((s) => s.hotkeyCmdSeq);
  const [openId, setOpenId] = useState<EngineId | null>(null);
  const open = openId ? enginePanel(openId) : undefined;
  return (
    <section aria-label="EnginesLauncher" data-testid="engines-launcher" style={{ fontSize: 12, color: EP.text }}>
      <div style={{ fontFamily: "var(--kq-mono)", color: EP.dim, letterSpacing: 1, marginBottom: 4 }}>⚙️ Engines</div>
      {ENGINE_CATALOG.filter((e) => enginePanel(e.id)).map((e) => (
        <div
          key={e.id}
          data-testid="engine-row"
          style={{ display: "flex", justifyContent: "space-between", alignItems: "center", padding: "2px 0" }}
        >
          <span>{`${e.icon} ${e.name}`}</span>
          <button
            type="button"
            style={{ ...button, padding: "1px 6px" }}
            title="Full settings · backtest · auto-tune"
            aria-label={`${e.name} full settings`}
            onClick={() => setOpenId(e.id)}
          >
            ⚙️
          </button>
        </div>
      ))}
      {cmd && <div data-testid="hotkey-command">{`${cmd} command #${seq}`}</div>}
      {open && (
        <EnginePanelModal title={open.title} onClose={() => setOpenId(null)}>
          {open.render()}
        </EnginePanelModal>
      )}
    </section>
  );
}
