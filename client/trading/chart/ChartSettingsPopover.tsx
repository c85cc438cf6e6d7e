/*
 * Draws the chart settings dialog and writes each choice out at once; there is no draft or apply
 * step. Most values are read from the app store through selectors and changed through store
 * actions fetched when the event fires. The magnet mode is the exception, coming from the parent
 * and going back through its callback. Strings from the lookback, theme and indicator selects pass
 * a type guard before they reach the store. The PNG button passes the store's current screenshot
 * provider, symbol and timeframe to saveChartPng.
 */
import type { CSSProperties, ReactNode } from "react";
import {
  CANDLE_THEMES,
  type CandleThemeName,
  INDICATOR_TF_KEYS,
  type IndicatorTfKey,
  isCandleThemeName,
  isIndicatorTf,
  isLookbackChoice,
  LOOKBACK_CHOICES,
  useAppStore,
} from "../../core/store/index.ts";
import { CHART_TIMEFRAMES } from "./chartConstants.ts";
import { chipButton, DIM, floatingBox } from "./chartStyles.ts";
import { saveChartPng } from "./saveChartPng.ts";

/**
 * The Magnet select casts its value to this type without a check, so its option values must stay
 * exactly these three strings; a misspelt option would reach onMagnet unnoticed by the compiler.
 */
export type MagnetMode = "off" | "weak" | "strong";

/**
 * The Theme select takes its options from the keys of CANDLE_THEMES and looks up their text here.
 * Typing this as a full Record makes a theme name without a label a compile error rather than a
 * blank option.
 */
const THEME_LABELS: Record<CandleThemeName, string> = { classic: "Classic", tfx: "TFX", mono: "Mono" };
/**
 * The keys are what the store uses, the values are display text, and the two may differ: matrix is
 * shown as Revazu. Change a label freely, but a key has to match IndicatorTfKey.
 */
const INDICATOR_LABELS: Record<IndicatorTfKey, string> = {
  aiDecision: "Rezezor",
  aiBias: "SMC Structure",
  matrix: "Revazu",
  sniper: "Sniper",
  navigator: "Navigator",
  quorvane: "Quorvane",
};

/**
 * Shared by Row, the title bar and the Mode line, so a change here shifts all three.
 */
const rowStyle: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "space-between", gap: 10 };
const selectStyle: CSSProperties = {
  background: "#1B2230",
  color: "#d8dee9",
  border: "1px solid #2f3b52",
  borderRadius: 3,
  font: "11px var(--kq-mono)",
};

/**
 * Wrapping the control in a label lets a click on the text focus or toggle it without an id. This
 * suits one control per row: a label acts on its first control only, which is why two buttons, as
 * in the Mode line, need a plain div.
 */
function Row({ label, title, children }: { label: string; title: string; children: ReactNode }) {
  return (
    <label style={rowStyle} title={title}>
      <span>{label}</span>
      {children}
    </label>
  );
}

export interface ChartSettingsPopoverProps {
  magnet: MagnetMode;
  onMagnet: (mode: MagnetMode) => void;
  /**
   * Called by the ✕ button and after the M5 reset; the other controls leave the popover open.
   */
  onClose: () => void;
}

/** "⚙ CHART": the chart's settings, opened above its "⚙" button. */
export function ChartSettingsPopover({ magnet, onMagnet, onClose }: ChartSettingsPopoverProps) {
  const lookback = useAppStore((s) => s.chartLookback);
  const mode = useAppStore((s) => s.chartMode);
  const theme = useAppStore((s) => s.candleTheme);
  const showCountdown = useAppStore((s) => s.showCountdown);
  const indicatorTfs = useAppStore((s) => s.indicatorTfs);
  // Selects a boolean rather than the provider itself, because rendering needs no more than
  // whether the PNG button is enabled. The provider is read again on click, so one swapped in
  // meanwhile is the one used.
  const hasProvider = useAppStore((s) => s.chartScreenshotProvider !== null);
  // This is the getter, not a snapshot: handlers must call store() when the event fires, which
  // gives them the state of that moment instead of the state at render.
  const store = useAppStore.getState;

  // Provider, symbol and timeframe come from one snapshot taken at the click, so they belong
  // together even if the chart was switched after the last render.
  const savePng = () => {
    const s = store();
    saveChartPng(s.chartScreenshotProvider, s.activeCanonical, s.activeTf);
  };

  return (
    <div
      role="dialog"
      aria-label="Chart settings"
      data-testid="chart-settings"
      style={{
        ...floatingBox,
        right: 0,
        bottom: "calc(100% + 6px)",
        width: 260,
        padding: 10,
        display: "flex",
        flexDirection: "column",
        gap: 6,
      }}
    >
      <div style={{ ...rowStyle, fontWeight: 700, letterSpacing: 1 }}>
        <span>⚙ CHART</span>
        <button type="button" style={chipButton()} title="Close" aria-label="Close" onClick={onClose}>
          ✕
        </button>
      </div>
      <Row
        label="Bars"
        title="How many bars Sniper / Revazu analyze each poll. Higher = better win-rate stats but slower."
      >
        <select
          style={selectStyle}
          value={lookback}
          onChange={(e) => {
            // A select yields strings, so the value is converted before the guard narrows it to a
            // type the setter accepts. A rejected number changes nothing, and the controlled
            // select goes on showing the stored lookback.
            const bars = Number(e.target.value);
            if (isLookbackChoice(bars)) store().setChartLookback(bars);
          }}
        >
          {LOOKBACK_CHOICES.map((n) => (
            <option key={n} value={n}>
              {n}
            </option>
          ))}
        </select>
      </Row>
      <div style={rowStyle} title="Heikin Ashi smooths the candles by averaging — better for trend clarity">
        <span>Mode</span>
        <span style={{ display: "flex", gap: 4 }}>
          <button
            type="button"
            style={chipButton(mode === "candle")}
            aria-pressed={mode === "candle"}
            onClick={() => store().setChartMode("candle")}
          >
            CDL
          </button>
          <button
            type="button"
            style={chipButton(mode === "ha")}
            aria-pressed={mode === "ha"}
            onClick={() => store().setChartMode("ha")}
          >
            HA
          </button>
        </span>
      </div>
      <Row label="Theme" title="Candle color preset: classic green/red, TFX cyan/black, or mono high-contrast">
        <select
          style={selectStyle}
          value={theme}
          onChange={(e) => {
            // The guard narrows the plain string to CandleThemeName; without it the setter call
            // would need an unchecked cast.
            if (isCandleThemeName(e.target.value)) store().setCandleTheme(e.target.value);
          }}
        >
          {(Object.keys(CANDLE_THEMES) as CandleThemeName[]).map((name) => (
            <option key={name} value={name}>
              {THEME_LABELS[name]}
            </option>
          ))}
        </select>
      </Row>
      <Row label="Magnet" title="Drawing snap: off = free, weak = snap to close, strong = snap to OHLC">
        <select style={selectStyle} value={magnet} onChange={(e) => onMagnet(e.target.value as MagnetMode)}>
          <option value="off">Off</option>
          <option value="weak">Weak</option>
          <option value="strong">Strong</option>
        </select>
      </Row>
      <Row label="Countdown" title="Show countdown to next bar close on the price axis">
        <input type="checkbox" checked={showCountdown} onChange={(e) => store().setShowCountdown(e.target.checked)} />
      </Row>
      <div style={{ marginTop: 4, color: DIM, fontSize: 11, letterSpacing: 1 }}>Indicator TFs</div>
      {INDICATOR_TF_KEYS.map((key) => (
        <Row
          key={key}
          label={INDICATOR_LABELS[key]}
          title={`${INDICATOR_LABELS[key]}: Auto follows chart TF, or lock to a specific TF`}
        >
          <select
            style={selectStyle}
            value={indicatorTfs[key]}
            onChange={(e) => {
              // The row's key decides which indicator is written: picking Auto in the Revazu row
              // calls setIndicatorTf("matrix", "auto"). A value the guard refuses leaves the
              // stored choice as it was.
              if (isIndicatorTf(e.target.value)) store().setIndicatorTf(key, e.target.value);
            }}
          >
            <option value="auto">Auto</option>
            {CHART_TIMEFRAMES.map((tf) => (
              <option key={tf} value={tf}>
                {tf}
              </option>
            ))}
          </select>
        </Row>
      ))}
      <div style={{ display: "flex", gap: 4 }}>
        <button
          type="button"
          style={chipButton()}
          title="One-click best defaults: Bias=H1, Decision=M15, Revazu=M5, Sniper=M5"
          onClick={() => store().applyRecommendedIndicatorTfs()}
        >
          🎯 Recommended
        </button>
        <button
          type="button"
          style={chipButton()}
          title="Reset all indicators to Auto (follow chart TF)"
          onClick={() => store().resetIndicatorTfsToAuto()}
        >
          ↺
        </button>
      </div>
      <div style={{ display: "flex", gap: 4, marginTop: 4 }}>
        <button
          type="button"
          style={chipButton()}
          title="Reset chart timeframe to M5"
          onClick={() => {
            // Sets the chart's own timeframe, then closes; this handler does not itself write the
            // indicator choices above.
            store().setActiveTf("M5");
            onClose();
          }}
        >
          ↺ M5
        </button>
        <button
          type="button"
          style={{ ...chipButton(), opacity: hasProvider ? 1 : 0.5 }}
          title="Save current chart canvas as PNG"
          disabled={!hasProvider}
          onClick={savePng}
        >
          📸 PNG
        </button>
      </div>
      <div style={{ color: DIM, fontSize: 10 }}>saved across sessions</div>
    </div>
  );
}
