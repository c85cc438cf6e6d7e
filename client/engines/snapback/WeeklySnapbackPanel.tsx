// Vezo's control panel: the weekly snapback on one symbol or as the backend's seven-symbol
// basket, in paper or live. The basket view previews each symbol's lot for a target notional;
// the single view shows the engine's state ladder and its order and position tickets. A live
// start asks first; the stop flattens whatever the status says trades live.
import { type CSSProperties, type ReactNode, useState } from "react";
import { apiClient } from "../../core/api/apiClient.ts";
import type {
  WeeklySnapbackFleetStatus,
  WeeklySnapbackPreview,
  WeeklySnapbackStatus,
} from "../../core/api/records/index.ts";
import { useAppStore } from "../../core/store/index.ts";
import { digitsFor, fmtFixed, fmtPrice } from "../../core/ui/index.ts";
import { resolveBrokerConstant } from "../brokerConstants.ts";
import {
  button,
  card,
  EngineModeBadge,
  EngineStopRow,
  EP,
  errorLine,
  field,
  mono,
  note,
  row,
  selectedButton,
  smallButton,
} from "../panelKit/index.ts";
import {
  BASKET_CAPTION,
  bareSymbol,
  fixedLotOf,
  ladderStep,
  notionalOf,
  numberChars,
  type SnapbackMode,
  type SnapbackStartPlan,
  type SnapbackView,
  TIDE_STATE_LADDER,
  TIDE_SYMBOLS,
} from "./snapbackText.ts";
import { useSnapbackPreview } from "./useSnapbackPreview.ts";
import { useWeeklySnapback } from "./useWeeklySnapback.ts";

const gold: CSSProperties = { color: EP.gold };
/**
 * Defined once outside the component, so each render hands the preview hook the same function. The
 * hook calls it with the parsed number, which is above 0 by then, not with the field's text.
 */
const askPreview = (notional: number) => apiClient.weeklySnapbackFleetPreview(notional);

/**
 * The percentages are fixed text, not read from a status or a plan, so they do not follow a change
 * of the engine's levels. The 1% under the weekly open is also worded in liveConfirmText, and the
 * two have to agree.
 */
function Intro() {
  return (
    <div style={{ fontSize: 11, color: EP.dim, lineHeight: 1.45 }}>
      {"Weekly mean-reversion snapback. Monday buy-limit "}
      <b style={{ color: EP.text }}>1% below</b>
      {" the weekly open, target "}
      <b style={{ color: EP.text }}>+1%</b>
      {"; once up "}
      <span style={gold}>+0.4% the stop locks in +0.4%</span>
      {
        " (catches crash-week give-backs); after −0.5% the target drops to break-even; hard close at Friday. One trade/week/symbol. "
      }
      <span style={gold}>Universal edge</span>
      {" — validated deep (12.5yr) on 10/12 symbols, PF 2.0-4.8, all-weather. Portfolio anchor."}
    </div>
  );
}

/**
 * Marks how far the single engine has got in its week. A missing or stopped status gives step -1
 * without looking at its text, so a state text left over from an earlier run lights no step.
 */
function Ladder({ status }: { status: WeeklySnapbackStatus | null }) {
  const running = status?.running === true;
  const step = running ? ladderStep(status?.status) : -1;
  return (
    <div data-testid="snapback-ladder" style={{ ...row, ...mono }}>
      {TIDE_STATE_LADDER.map((s, i) => {
        // For "ARMED_LIMIT · buy limit @ 3306.60" the step is 1: index 0 is done, 1 is current and
        // 2 stays dim. A running engine whose text begins with none of the keys, such as
        // "DONE_WEEK", has step -1 and shows three dim labels.
        const state = step < 0 ? "dim" : i === step ? "current" : i < step ? "done" : "dim";
        const color = state === "current" ? EP.gold : state === "done" ? EP.accent : EP.dim;
        return (
          <span key={s.key} style={{ display: "inline-flex", gap: 8 }}>
            {i > 0 && <span style={{ color: EP.dim }}>›</span>}
            <span data-testid="snapback-step" data-key={s.key} data-state={state} style={{ color }}>
              {s.label}
            </span>
          </span>
        );
      })}
    </div>
  );
}

/**
 * The label element wraps its control, so a click on the caption focuses the input or select
 * inside. The basket view also passes a plain span, which only borrows the layout.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label style={{ display: "flex", flexDirection: "column", gap: 2, fontSize: 10, color: EP.dim, flex: 1 }}>
      {label}
      {children}
    </label>
  );
}

/**
 * The heading takes the notional from the reply, not from the input. While a newer text waits for
 * its answer, or after a failed request, the box therefore still names the amount its lots were
 * worked out for. A symbol with an error shows that text in place of its lot and notional; the
 * other rows are unaffected.
 */
function PreviewBox({ preview }: { preview: WeeklySnapbackPreview }) {
  return (
    <div data-testid="snapback-preview" style={{ ...card, display: "flex", flexDirection: "column", gap: 4 }}>
      <div style={{ fontSize: 11 }}>
        {`Auto-lot per symbol (≈ $${preview.target_notional_usd} each · floored at broker min-lot)`}
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "2px 16px", ...mono, fontSize: 11 }}>
        {preview.per_symbol.map((p) => (
          <div
            key={p.symbol}
            data-testid="snapback-preview-row"
            data-symbol={p.symbol}
            data-error={p.error ? "true" : "false"}
            style={{ display: "flex", justifyContent: "space-between", gap: 8 }}
          >
            <span>{bareSymbol(p.symbol)}</span>
            {p.error ? (
              <span style={{ color: EP.red }}>{p.error}</span>
            ) : (
              <span>
                <span style={gold}>{fmtFixed(p.lot, 2)}</span>
                {` lot · $${fmtFixed(p.notional_usd, 2)}`}
              </span>
            )}
          </div>
        ))}
      </div>
      <div style={note}>
        Note: some symbols (e.g. XAU) can't go below their min-lot, so their notional may exceed the target — size the
        account for the largest, or drop it on a small account.
      </div>
    </div>
  );
}

/**
 * Shows the latest basket status whether or not the basket runs, with absent counts read as 0. The
 * last cell of a row depends on entry: a price is shown as "@" and the price in that symbol's
 * digits, while null gives the trade counts instead, so 2 opened and 1 closed read as "2/1".
 */
function BasketStatus({ status }: { status: WeeklySnapbackFleetStatus }) {
  // The groups are taken whole because each row looks up the digits of its own symbol.
  const groups = useAppStore((s) => s.groups);
  return (
    <div data-testid="snapback-basket-status" style={{ ...card, display: "flex", flexDirection: "column", gap: 4 }}>
      <div style={{ ...row, justifyContent: "space-between" }}>
        <strong>{`Fleet · ${status.count ?? 0} symbols`}</strong>
        <EngineModeBadge running={status.running} mode={status.mode} />
      </div>
      <div style={{ ...row, justifyContent: "space-between", color: EP.dim }}>
        <span>
          {"Open "}
          <span style={{ color: EP.text }}>{status.open_positions ?? 0}</span>
          {" · Trades "}
          <span style={{ color: EP.text }}>{`${status.trades_opened ?? 0}/${status.trades_closed ?? 0}`}</span>
        </span>
        <span data-testid="snapback-sizing">{status.sizing ?? ""}</span>
      </div>
      {status.per_symbol.map((p) => (
        <div
          key={p.symbol}
          data-testid="snapback-basket-row"
          data-symbol={p.symbol}
          style={{ display: "grid", gridTemplateColumns: "90px 70px 1fr auto", gap: 8, ...mono, fontSize: 11 }}
        >
          <span>
            {bareSymbol(p.symbol)}
            {p.profit_locked && (
              <span title="stop locked in profit" style={{ color: EP.green }}>
                {" 🔒"}
              </span>
            )}
          </span>
          <span>{`${fmtFixed(p.lot, 2)} lot`}</span>
          <span style={{ ...gold, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            {p.status ?? ""}
          </span>
          <span style={{ color: EP.dim }}>
            {p.entry !== null
              ? `@${fmtPrice(p.entry, digitsFor(p.symbol, groups))}`
              : `${p.trades_opened ?? 0}/${p.trades_closed ?? 0}`}
          </span>
        </div>
      ))}
    </div>
  );
}

/** One labelled row of the single status table; a full row spans both columns under a line. */
export function StatusRow({ label, value, full }: { label: string; value: ReactNode; full?: boolean }) {
  // The label doubles as data-key, so rewording a label also changes the attribute by which its
  // row can be found.
  return (
    <div
      data-testid="snapback-status-row"
      data-key={label}
      style={{
        gridColumn: full ? "1 / -1" : undefined,
        borderTop: full ? `1px solid ${EP.border}` : undefined,
        paddingTop: full ? 4 : 0,
        display: "flex",
        justifyContent: "space-between",
        gap: 8,
      }}
    >
      <span style={{ color: EP.dim }}>{label}</span>
      <span data-testid="snapback-status-value" style={{ ...mono, textAlign: "right" }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Lays out one engine's status as a two-column table. Null tickets and a null entry become a dash,
 * absent trade counts become 0, and the last action gets a full row because its text can be long.
 */
function SingleStatus({ status }: { status: WeeklySnapbackStatus }) {
  // The broker's own spelling is preferred for the digits lookup; the plain symbol serves when the
  // status carries none.
  const digits = useAppStore((s) => digitsFor(status.broker_symbol ?? status.symbol, s.groups));
  // Only null turns into a dash. A plain truthiness test would also hide a ticket number of 0.
  const dash = (v: number | null) => (v === null ? "—" : `${v}`);
  return (
    <div data-testid="snapback-single-status" style={{ ...card, display: "flex", flexDirection: "column", gap: 4 }}>
      <div style={{ ...row, justifyContent: "space-between" }}>
        <strong>Live status</strong>
        <EngineModeBadge running={status.running} mode={status.mode} />
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "3px 16px", fontSize: 11 }}>
        <StatusRow label="State" value={<span style={gold}>{status.status ?? "—"}</span>} />
        <StatusRow
          label="Break-even"
          value={status.break_even_moved ? <span style={{ color: EP.accent }}>moved</span> : "—"}
        />
        <StatusRow label="Entry" value={status.entry === null ? "—" : fmtPrice(status.entry, digits)} />
        <StatusRow label="Position #" value={dash(status.position_ticket)} />
        <StatusRow label="Limit #" value={dash(status.limit_ticket)} />
        <StatusRow label="Trades (open/closed)" value={`${status.trades_opened ?? 0} / ${status.trades_closed ?? 0}`} />
        <StatusRow label="Last action" value={<span style={{ color: EP.dim }}>{status.last_action ?? ""}</span>} full />
      </div>
    </div>
  );
}

/**
 * Holds the form and leaves polling, confirmation and commands to useWeeklySnapback, which follows
 * the view chosen here. Form values become a start plan only at the click on a start button. From
 * then on the polled status decides what is shown: once it says running, the form locks and the
 * stop controls take the place of the start buttons.
 */
export function WeeklySnapbackPanel() {
  const groups = useAppStore((s) => s.groups);
  const [view, setView] = useState<SnapbackView>("basket");
  // Holds the spelling from TIDE_SYMBOLS, not the broker's. The option labels and the single plan
  // resolve it through the groups, so the selection still matches an option when the groups
  // change.
  const [symbol, setSymbol] = useState<string>(TIDE_SYMBOLS[0]);
  const [mode, setMode] = useState<SnapbackMode>("paper");
  // Lot and notional stay as text so that a half-typed "0." survives in the field. They are parsed
  // when a plan is built or a preview is asked.
  const [lotText, setLotText] = useState("0.01");
  const [notionalText, setNotionalText] = useState("500");
  const engine = useWeeklySnapback(view);
  const { running, busy, error } = engine;
  // Only the view enables the hook, so a basket that is already running still gets its preview
  // asked; the box itself is hidden while running.
  const preview = useSnapbackPreview(view === "basket", notionalText, askPreview);
  // The lock covers the view buttons as well as the fields. Stop acts on the shown view, so while
  // the shown engine runs its stop controls cannot be swapped for the other engine's.
  const locked = running;

  // The mode is a parameter because startPaper needs a plan for a mode that the state does not
  // hold yet. Texts "0.01" and "500" give a basket plan with fixed_lot 0.01 and notional_usd 500;
  // an empty notional gives 0, and the live question then names the lot instead. The basket's
  // fixed_lot comes from the same lotText as the single view's, though its field is shown only
  // there.
  const plan = (m: SnapbackMode): SnapbackStartPlan =>
    view === "single"
      ? { view, symbol: resolveBrokerConstant(symbol, groups), mode: m, fixed_lot: fixedLotOf(lotText) }
      : { view, mode: m, fixed_lot: fixedLotOf(lotText), notional_usd: notionalOf(notionalText) };

  const startPaper = () => {
    // Brings the Mode select in line with what is being started.
    setMode("paper");
    // The mode is passed outright, since setMode changes the state only for the next render. With
    // "live" selected, plan(mode) would still build a live plan here. A paper plan also skips the
    // confirmation in start.
    void engine.start(plan("paper"));
  };

  // Stop passes false, which lets the hook decide from the status whether to flatten, and the row
  // is told the same decision through stopFlattens; Flatten passes true and always closes out. The
  // stop row gets a null error because start and stop failures share the one alert further down,
  // which stays in place when the controls change over. The mode select maps any value other than
  // "live" to "paper".
  return (
    <div data-testid="snapback-panel" style={{ display: "flex", flexDirection: "column", gap: 8, fontSize: 11 }}>
      <Intro />
      <div style={row}>
        {(["single", "basket"] as const).map((v) => (
          <button
            key={v}
            type="button"
            data-testid={`snapback-view-${v}`}
            aria-pressed={view === v}
            disabled={locked}
            onClick={() => setView(v)}
            style={view === v ? { ...selectedButton, borderColor: EP.gold, color: EP.gold } : smallButton}
          >
            {v === "single" ? "Single" : "Basket · 7"}
          </button>
        ))}
        {view === "basket" && <span style={note}>{BASKET_CAPTION}</span>}
      </div>
      {view === "single" && <Ladder status={engine.singleStatus} />}
      <div style={{ display: "flex", gap: 8 }}>
        {view === "single" ? (
          <Field label="Symbol">
            <select
              aria-label="Symbol"
              value={symbol}
              disabled={locked}
              onChange={(e) => setSymbol(e.target.value)}
              style={{ ...field, width: "auto" }}
            >
              {TIDE_SYMBOLS.map((s) => (
                <option key={s} value={s}>
                  {resolveBrokerConstant(s, groups)}
                </option>
              ))}
            </select>
          </Field>
        ) : (
          <Field label="Basket">
            <span style={{ ...mono, color: EP.text, padding: "2px 0" }}>7 symbols</span>
          </Field>
        )}
        <Field label="Mode">
          <select
            aria-label="Mode"
            value={mode}
            disabled={locked}
            onChange={(e) => setMode(e.target.value === "live" ? "live" : "paper")}
            style={{ ...field, width: "auto" }}
          >
            <option value="paper">paper</option>
            <option value="live">live</option>
          </select>
        </Field>
        {view === "single" ? (
          <Field label="Fixed lot">
            <input
              aria-label="Fixed lot"
              value={lotText}
              disabled={locked}
              inputMode="decimal"
              onChange={(e) => setLotText(numberChars(e.target.value))}
              style={field}
            />
          </Field>
        ) : (
          <Field label="Notional $/sym">
            <input
              aria-label="Notional $/sym"
              value={notionalText}
              disabled={locked}
              inputMode="decimal"
              onChange={(e) => setNotionalText(numberChars(e.target.value))}
              style={field}
            />
          </Field>
        )}
      </div>
      {view === "basket" && !running && preview && <PreviewBox preview={preview} />}
      {running ? (
        <EngineStopRow
          flatten={engine.stopFlattens}
          busy={busy}
          error={null}
          onStop={() => void engine.stop(false)}
          testId="snapback-stop"
          errorTestId="snapback-stop-error"
        >
          <button
            type="button"
            data-testid="snapback-flatten"
            disabled={busy}
            onClick={() => void engine.stop(true)}
            style={{ ...button, borderColor: EP.red, color: EP.red }}
          >
            ■ Flatten
          </button>
        </EngineStopRow>
      ) : (
        <div style={row}>
          <button type="button" data-testid="snapback-start-paper" disabled={busy} onClick={startPaper} style={button}>
            ▶ Start Paper
          </button>
          <button
            type="button"
            data-testid="snapback-start"
            disabled={busy}
            onClick={() => void engine.start(plan(mode))}
            style={mode === "live" ? { ...button, borderColor: EP.red } : button}
          >
            {busy ? "…" : mode === "live" ? "▶ Start Live" : "▶ Start"}
          </button>
        </div>
      )}
      {error && (
        <div role="alert" data-testid="snapback-error" style={{ ...card, ...errorLine, borderColor: EP.red }}>
          {error}
        </div>
      )}
      {view === "basket" && engine.basketStatus && <BasketStatus status={engine.basketStatus} />}
      {view === "single" && engine.singleStatus && <SingleStatus status={engine.singleStatus} />}
    </div>
  );
}
