/*
 * Draws the dollar-index section from what useMacroPanel returns for the active broker symbol and
 * the chosen timeframe. The broker symbol drives the hook, while the canonical name goes only to
 * the reading block. Reading, matrix, alerts and error are drawn independently, so an error can
 * stand beside figures the hook still returns. The compact layout drops the matrix table but keeps
 * the pairs list, which is fed by the same matrix reply.
 */
import type { Timeframe } from "../core/api/records/index.ts";
import { useAppStore } from "../core/store/index.ts";
import { CorrelatedPairsList } from "./macro/CorrelatedPairsList.tsx";
import { CorrelationMatrixTable } from "./macro/CorrelationMatrixTable.tsx";
import { DxyReadingBlock } from "./macro/DxyReadingBlock.tsx";
import { MacroAlertStrip } from "./macro/MacroAlertStrip.tsx";
import {
  frameRing,
  glowStyle,
  MACRO_COLORS,
  MACRO_PULSE_CSS,
  monoStyle,
  panelStyle,
  pulse,
  rowStyle,
} from "./macro/macroStyles.ts";
import { useMacroPanel } from "./macro/useMacroPanel.ts";

interface MacroPanelProps {
  /** The Trading tab leaves the default; the Dashboard passes its timeframe switch. */
  tf?: Timeframe;
  /** The Trading tab's narrow column: no matrix table. */
  compact?: boolean;
}

/**
 * How the active symbol moves with the US dollar index, the basket's most correlated pairs and
 * local alerts on sharp dollar moves and correlation changes. Each mount polls on its own.
 */
export function MacroPanel({ tf = "M15", compact = false }: MacroPanelProps) {
  const broker = useAppStore((s) => s.activeBroker);
  const canonical = useAppStore((s) => s.activeCanonical);
  const { reading, matrix, error, alerts, dismiss } = useMacroPanel(broker, tf);
  // Only the first alert counts, so the order in which the hook returns them decides the frame.
  // With no alerts this is null, and neither the glow nor the dot is drawn.
  const top = alerts[0]?.severity ?? null;

  // The table caption takes its timeframe and window from the reply rather than from tf, so it
  // names the bars the figures were computed on even when the prop has just changed. The header
  // shows tf alone until a reply brings a dollar symbol.
  return (
    <section
      aria-label="Macro · DXY"
      data-testid="macro-panel"
      data-layout={compact ? "compact" : "full"}
      style={{ ...panelStyle(compact), ...frameRing(top) }}
    >
      <style>{MACRO_PULSE_CSS}</style>
      {top === "high" && <span data-testid="macro-glow" aria-hidden="true" style={glowStyle} />}
      <div style={rowStyle}>
        <span style={{ fontWeight: 600, letterSpacing: 0.5 }}>
          Macro · DXY
          {top === "high" && (
            <span data-testid="macro-live-dot" style={{ color: MACRO_COLORS.red, marginLeft: 6, ...pulse }}>
              ●
            </span>
          )}
        </span>
        <span style={{ ...monoStyle, color: MACRO_COLORS.dim, fontSize: 10 }}>
          {matrix?.dxy_symbol ? `${tf} · ${matrix.dxy_symbol}` : tf}
        </span>
      </div>
      <MacroAlertStrip alerts={alerts} onDismiss={dismiss} />
      {error && (
        <div data-testid="macro-error" style={{ color: MACRO_COLORS.red, marginTop: 4 }}>
          {error}
        </div>
      )}
      {reading && broker && <DxyReadingBlock canonical={canonical} reading={reading} alerts={alerts} />}
      {matrix && (
        <>
          {!compact && (
            <>
              <div style={{ color: MACRO_COLORS.dim, fontSize: 10, margin: "10px 0 4px" }}>
                {`Correlation Revazu · ${matrix.timeframe} · ${matrix.window} bars`}
              </div>
              <CorrelationMatrixTable reply={matrix} />
            </>
          )}
          <CorrelatedPairsList reply={matrix} />
        </>
      )}
    </section>
  );
}
