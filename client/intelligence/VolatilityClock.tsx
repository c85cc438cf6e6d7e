/*
 * Shows how far the active symbol usually moves in each hour and how the current hour compares.
 * The broker symbol and time zone come from the store; the statistic, unit and weekday are local
 * choices. All five go into a polled request whose reply is decoded into a profile, and Reading
 * lays that profile out as a headline, an hour table, a session summary and a footer. Without a
 * symbol the panel stops at a short notice.
 */
import { type CSSProperties, useState } from "react";
import { errorText } from "../core/api/ApiError.ts";
import { apiClient } from "../core/api/apiClient.ts";
import { useAppStore } from "../core/store/index.ts";
import { usePoll } from "../core/ui/index.ts";
import { DASH_COLORS } from "./dashboard/dashboardColors.ts";
import {
  dimStyle,
  monoStyle,
  panelHeaderStyle,
  panelStyle,
  panelTitleStyle,
  pulseStyle,
} from "./dashboard/panelStyles.ts";
import { HourTable } from "./volatility/HourTable.tsx";
import { SessionVolatility } from "./volatility/SessionVolatility.tsx";
import {
  decodeSeasonalityProfile,
  formatMove,
  hh,
  SEASONALITY_STAT_LABELS,
  type SeasonalityProfile,
  type SeasonalityStat,
  type SeasonalityUnit,
  unitSuffix,
} from "./volatility/seasonalityProfile.ts";

export const VOLATILITY_POLL_MS = 30_000;
/**
 * The order here is the order of the buttons; each value is also sent to the server as the chosen
 * statistic.
 */
const STATS: readonly SeasonalityStat[] = ["median", "ema", "trimmed"];
/**
 * The unit is sent as the request's metric and also passed to the formatters, whereas the label is
 * button text alone.
 */
const UNITS: readonly { unit: SeasonalityUnit; label: string }[] = [
  { unit: "points", label: "Pts" },
  { unit: "percent", label: "%" },
];
/**
 * The position in this list is the value sent as dow, so Monday is 0 and Sunday 6. This differs
 * from JavaScript's getDay, where Sunday is 0. Reordering the names would change which day is
 * requested.
 */
const WEEKDAYS = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];
const SECOND_ACCENT = DASH_COLORS.blue;

/**
 * Style for a button in its on or off state. The colour is a parameter so that the statistic and
 * the unit buttons, which stand side by side, can be told apart.
 */
const toggle = (on: boolean, color: string): CSSProperties => ({
  font: "inherit",
  fontSize: 10,
  padding: "1px 6px",
  borderRadius: 3,
  cursor: "pointer",
  border: `1px solid ${on ? color : DASH_COLORS.border}`,
  background: on ? color : "transparent",
  color: on ? "#0b0f16" : DASH_COLORS.dim,
});

/**
 * Lays out a decoded profile and keeps no state of its own. It trusts the caller that stat and
 * unit are the ones the profile was requested with, because it uses them for labels and
 * formatting.
 */
function Reading({
  profile,
  stat,
  unit,
}: {
  profile: SeasonalityProfile;
  stat: SeasonalityStat;
  unit: SeasonalityUnit;
}) {
  // The table and the session summary get the same label, so both name the statistic alike.
  const label = SEASONALITY_STAT_LABELS[stat];
  // Missing values are handled in two ways. The expected move and the top hours drop their whole
  // line, while the footer stays and puts a dash for a null rank or a null next hour. The
  // comparisons are with null on purpose, because 0 is a valid hour (midnight) and a valid move.
  // Top hours are numbered in the order received: 13 then 14 prints "1.13:00 2.14:00".
  return (
    <>
      {profile.expected_move !== null ? (
        <div
          data-testid="vol-expected"
          style={{ display: "flex", justifyContent: "space-between", fontSize: 12, margin: "4px 0" }}
        >
          <span>{`Expected this hour (H${hh(profile.current_hour)}):`}</span>
          <span style={{ ...monoStyle, fontWeight: 700, color: DASH_COLORS.accent }}>
            {`±${formatMove(profile.expected_move, unit)}${unitSuffix(unit)}`}
          </span>
        </div>
      ) : null}
      {profile.top_hours.length ? (
        <div data-testid="vol-top-hours" style={{ ...monoStyle, fontSize: 11, marginBottom: 4 }}>
          <span style={dimStyle}>Top Hrs </span>
          {profile.top_hours.map((hour, i) => `${i + 1}.${hh(hour)}:00`).join(" ")}
        </div>
      ) : null}
      <HourTable hours={profile.hours} statLabel={label} unit={unit} lookbackDays={profile.lookback_days} />
      <SessionVolatility hours={profile.hours} statLabel={label} unit={unit} />
      <div
        data-testid="vol-footer"
        style={{
          ...dimStyle,
          ...monoStyle,
          fontSize: 10,
          display: "flex",
          justifyContent: "space-between",
          marginTop: 6,
        }}
      >
        <span>{`Now H${hh(profile.current_hour)} · Rank ${profile.current_rank ?? "—"}/${profile.n_valid}`}</span>
        <span>{`Next Hi-Vol: ${profile.next_high_vol_hour === null ? "—" : `H${hh(profile.next_high_vol_hour)}`}`}</span>
      </div>
    </>
  );
}

/** How much the active symbol typically moves in each hour of the day, and how much it moves now. */
export function VolatilityClock() {
  const broker = useAppStore((s) => s.activeBroker);
  const zone = useAppStore((s) => s.timezone);
  const [stat, setStat] = useState<SeasonalityStat>("median");
  const [unit, setUnit] = useState<SeasonalityUnit>("points");
  // Null stands for all days. It can't be tested by truthiness, because Monday is 0; the select
  // therefore maps null to an empty option value and back, and turns other values into numbers.
  const [dow, setDow] = useState<number | null>(null);
  // The dependency list names every changing value the request uses; leaving one out would let the
  // poll go on asking with an old choice. Decoding happens inside the promise chain, so a decoder
  // that throws rejects the promise just like a failed request. The poll is enabled for a
  // non-empty broker, so the ?? fallback merely satisfies the parameter's type.
  const { data, error, loading } = usePoll(
    () =>
      apiClient
        .seasonality(broker ?? "", { tz: zone, stat, metric: unit, dow, live: true })
        .then(decodeSeasonalityProfile),
    VOLATILITY_POLL_MS,
    [broker, zone, stat, unit, dow],
    { enabled: Boolean(broker) },
  );
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render, with or without a symbol.
  if (!broker) {
    return (
      <section aria-label="Volatility Clock" data-testid="volatility-clock" style={{ ...panelStyle, flex: 1 }}>
        <div style={panelTitleStyle}>Volatility Clock</div>
        <div style={{ ...dimStyle, marginTop: 8 }}>No symbol</div>
      </section>
    );
  }
  // Error and data are tested separately and not as alternatives, so a failed poll can show its
  // message above a reading that is still held.
  return (
    <section
      aria-label="Volatility Clock"
      data-testid="volatility-clock"
      style={{ ...panelStyle, flex: 1, display: "flex", flexDirection: "column" }}
    >
      <div style={{ ...panelHeaderStyle, flexWrap: "wrap" }}>
        <span style={{ display: "flex", gap: 6, alignItems: "baseline" }}>
          <span style={panelTitleStyle}>Volatility Clock</span>
          {data ? (
            <span data-testid="vol-lookback" style={dimStyle}>
              {`${data.lookback_days ?? "—"}d · ${data.is_crypto ? "24/7" : "FX"}`}
            </span>
          ) : null}
        </span>
        <span style={{ display: "flex", gap: 4, alignItems: "center" }}>
          {loading ? <span style={pulseStyle}>↻</span> : null}
          {STATS.map((s) => (
            <button
              key={s}
              type="button"
              aria-pressed={s === stat}
              style={toggle(s === stat, DASH_COLORS.accent)}
              onClick={() => setStat(s)}
            >
              {SEASONALITY_STAT_LABELS[s]}
            </button>
          ))}
          {UNITS.map(({ unit: u, label }) => (
            <button
              key={u}
              type="button"
              aria-pressed={u === unit}
              style={toggle(u === unit, SECOND_ACCENT)}
              onClick={() => setUnit(u)}
            >
              {label}
            </button>
          ))}
          <select
            aria-label="Weekday"
            title="Filter to a single weekday (e.g. Fridays for NFP)"
            value={dow === null ? "" : String(dow)}
            onChange={(e) => setDow(e.target.value === "" ? null : Number(e.target.value))}
            style={{
              font: "inherit",
              fontSize: 10,
              background: DASH_COLORS.panelAlt,
              color: DASH_COLORS.text,
              border: `1px solid ${DASH_COLORS.border}`,
            }}
          >
            <option value="">All days</option>
            {WEEKDAYS.map((name, i) => (
              <option key={name} value={i}>
                {name}
              </option>
            ))}
          </select>
        </span>
      </div>
      {error ? (
        <div data-testid="vol-error" style={{ color: DASH_COLORS.red, fontSize: 11, marginBottom: 4 }}>
          {errorText(error, "load failed")}
        </div>
      ) : null}
      {data ? <Reading profile={data} stat={stat} unit={unit} /> : null}
    </section>
  );
}
