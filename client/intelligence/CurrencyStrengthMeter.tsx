/*
 * Polls the activity of a fixed set of pairs, reduces the rows to one score per currency and draws
 * them as ranked bars around a centre line. The store's symbol groups supply the mapping from each
 * group's primary symbol to its canonical one, which the score calculation needs to recognise the
 * rows. The poll is tied to the timeframe and to a key derived from the groups. Until a first
 * result exists, a hint to connect takes the place of the rows.
 */
import { apiClient } from "../core/api/apiClient.ts";
import type { Timeframe } from "../core/api/records/index.ts";
import { useAppStore } from "../core/store/index.ts";
import { fmtSigned, isShownNegative, usePoll } from "../core/ui/index.ts";
import { DASH_COLORS, tint } from "./dashboard/dashboardColors.ts";
import {
  dimStyle,
  monoStyle,
  panelHeaderStyle,
  panelStyle,
  panelTitleStyle,
  pulseStyle,
} from "./dashboard/panelStyles.ts";
import { groupPairsKey } from "./pulse/pulseActivity.ts";
import {
  CURRENCY_COLORS,
  computeCurrencyStrength,
  rankCurrencies,
  STRENGTH_PAIR_SYMBOLS,
  STRENGTH_PAIRS,
  type StrengthScores,
  strengthScale,
} from "./strength/currencyStrength.ts";

export const STRENGTH_POLL_MS = 30_000;

/**
 * Takes the order from rankCurrencies and one scale for all rows, so bar lengths can be compared
 * between currencies.
 */
function StrengthRows({ scores }: { scores: StrengthScores }) {
  const scale = strengthScale(scores);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 3 }}>
      {rankCurrencies(scores).map((ccy) => {
        // The raw sign picks the side of the bar, with zero counting as the right side. The
        // figure's colour is instead decided at the three decimals it is printed with, so colour
        // and text go together.
        const score = scores[ccy];
        const color = CURRENCY_COLORS[ccy];
        // Each half of the track is 50 % wide, so a score as large as the scale fills its half.
        // With a scale of 0.4, a score of -0.2 gives 25 % and grows leftwards from the centre.
        const width = `${(Math.abs(score) / scale) * 50}%`;
        return (
          <div
            key={ccy}
            data-testid="strength-row"
            data-currency={ccy}
            style={{ display: "grid", gridTemplateColumns: "34px 1fr 64px", gap: 6, alignItems: "center" }}
          >
            <span style={{ color, fontWeight: 700, fontSize: 11 }}>{ccy}</span>
            <span style={{ position: "relative", height: 8, borderRadius: 4, background: DASH_COLORS.panelAlt }}>
              <span
                style={{
                  position: "absolute",
                  left: "50%",
                  top: -1,
                  bottom: -1,
                  width: 1,
                  background: DASH_COLORS.border,
                }}
              />
              <span
                data-testid="strength-bar"
                style={{
                  position: "absolute",
                  top: 0,
                  bottom: 0,
                  borderRadius: 4,
                  background: tint(color, 0.85),
                  width,
                  ...(score >= 0 ? { left: "50%" } : { right: "50%" }),
                }}
              />
            </span>
            <span
              data-testid="strength-score"
              style={{
                ...monoStyle,
                fontSize: 11,
                textAlign: "right",
                color: isShownNegative(score, 3) ? DASH_COLORS.red : DASH_COLORS.green,
              }}
            >
              {`${fmtSigned(score, 3)}%`}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/** Nine currencies ranked by their average one-hour move over the FX pairs and gold. */
export function CurrencyStrengthMeter({ tf = "M15" }: { tf?: Timeframe }) {
  const groups = useAppStore((s) => s.groups);
  // The key stands in for the groups in the poll's dependencies, so a new groups array that yields
  // the same key does not count as a change.
  const pairsKey = groupPairsKey(groups);
  // The reply is turned into scores inside the poll, so data holds scores and never raw rows. The
  // map is built anew for each reply; if two groups shared a primary symbol, the later one would
  // win. Keeping data on a restart is asked for so that a change of timeframe does not fall back
  // to the connect hint.
  const { data, loading } = usePoll(
    () =>
      apiClient
        .activity(STRENGTH_PAIR_SYMBOLS, tf)
        .then((rows) => computeCurrencyStrength(rows, new Map(groups.map((g) => [g.primary, g.canonical])))),
    STRENGTH_POLL_MS,
    [tf, pairsKey],
    { keepDataOnRestart: true },
  );
  return (
    <section aria-label="Currency Strength" data-testid="currency-strength" style={panelStyle}>
      <div style={panelHeaderStyle}>
        <span style={{ display: "flex", gap: 6, alignItems: "baseline" }}>
          <span style={panelTitleStyle}>Currency Strength</span>
          {loading ? <span style={pulseStyle}>↻</span> : null}
        </span>
        <span data-testid="panel-tf" style={dimStyle}>
          {tf}
        </span>
      </div>
      {data ? <StrengthRows scores={data} /> : <div style={dimStyle}>Connect MT5 to load strength data.</div>}
      <div style={{ ...dimStyle, fontSize: 10, marginTop: 6 }}>
        {`Derived from ${STRENGTH_PAIRS.length} FX pairs · sorted strongest → weakest`}
      </div>
    </section>
  );
}
