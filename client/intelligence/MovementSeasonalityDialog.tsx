/*
 * Loads a profile of how much a symbol moves at different times and charts it in a dialog. The
 * dialog component holds the chosen window and the visible series; the symbol and timezone come
 * from the store. A new symbol, window or timezone changes the request, while switching a series
 * only redraws the profile already loaded. The decoded reply passes to the charts when it says
 * that history is available, and otherwise a text takes their place.
 */
import { useState } from "react";
import { errorText } from "../core/api/ApiError.ts";
import { apiClient } from "../core/api/apiClient.ts";
import { useAppStore } from "../core/store/index.ts";
import { DialogFrame, usePoll } from "../core/ui/index.ts";
import { DASH_COLORS } from "./dashboard/dashboardColors.ts";
import { dimStyle } from "./dashboard/panelStyles.ts";
import { MovementBarChart } from "./movement/MovementBarChart.tsx";
import { MovementHeatmap } from "./movement/MovementHeatmap.tsx";
import { cardStyle, MovementProfileCard } from "./movement/MovementProfileCard.tsx";
import { MovementRatioStrip } from "./movement/MovementRatioStrip.tsx";
import {
  DIRECTION_SERIES_COLOR,
  decodeMovementProfile,
  HOUR_LABELS,
  MONTH_LABELS,
  type MovementProfile,
  RANGE_SERIES_COLOR,
  SEASONALITY_PERIODS,
  type SeriesChoice,
  shortZone,
  toggleSeries,
  WEEKDAY_LABELS,
  windowLabel,
} from "./movement/movementProfile.ts";

/**
 * The caller owns the open state: the dialog only reports a wish to close and stays open until the
 * prop changes.
 */
export interface MovementSeasonalityDialogProps {
  open: boolean;
  onClose: () => void;
}

const DEFAULT_SYMBOL = "XAUUSD";
/**
 * Last resort when there is no active broker symbol and the groups hold no gold entry, as with an
 * empty group list.
 */
const FALLBACK_BROKER = "XAUUSDm";

/**
 * Holds no state of its own. It reports the picked number of days, or the key of the series to
 * flip, and the dialog works out the new choice.
 */
function Controls({
  days,
  onDays,
  series,
  onSeries,
}: {
  days: number;
  onDays: (d: number) => void;
  series: SeriesChoice;
  onSeries: (s: "R" | "D") => void;
}) {
  const chip = (on: boolean) => ({
    font: "inherit",
    fontSize: 11,
    padding: "2px 8px",
    borderRadius: 4,
    cursor: "pointer",
    border: `1px solid ${on ? DASH_COLORS.accent : DASH_COLORS.border}`,
    background: on ? DASH_COLORS.accent : "transparent",
    color: on ? "#1a1405" : DASH_COLORS.text,
  });
  // Uses the unselected chip look in both states, so the colour swatch keeps its role as the
  // chart's legend; a hidden series is shown by fading and a struck-through label.
  const seriesButton = (key: "R" | "D", on: boolean, color: string, label: string) => (
    <button
      type="button"
      aria-pressed={on}
      onClick={() => onSeries(key)}
      style={{
        ...chip(false),
        display: "inline-flex",
        gap: 5,
        alignItems: "center",
        opacity: on ? 1 : 0.45,
        textDecoration: on ? "none" : "line-through",
      }}
    >
      <span style={{ width: 10, height: 10, borderRadius: 2, background: color }} />
      {label}
    </button>
  );
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 4, flexWrap: "wrap", marginBottom: 10 }}>
      <span style={{ ...dimStyle, marginRight: 4 }}>Window</span>
      {SEASONALITY_PERIODS.map((p) => (
        <button
          key={p.label}
          type="button"
          aria-pressed={p.days === days}
          style={chip(p.days === days)}
          onClick={() => onDays(p.days)}
        >
          {p.label}
        </button>
      ))}
      <span style={{ flex: 1 }} />
      {seriesButton("R", series.showR, RANGE_SERIES_COLOR, "Range (high−low)")}
      {seriesButton("D", series.showD, DIRECTION_SERIES_COLOR, "Directional (|close−open|)")}
    </div>
  );
}

/**
 * The series choice does not reach every chart: the ratio strip ignores it and the heatmap follows
 * the range switch alone. The heatmap is left out unless its grid has exactly seven rows, one per
 * weekday. An unknown history length prints as "?".
 */
function Charts({
  profile,
  days,
  zone,
  symbol,
  series,
}: {
  profile: MovementProfile;
  days: number;
  zone: string;
  symbol: string;
  series: SeriesChoice;
}) {
  const { showR, showD } = series;
  return (
    <>
      <div data-testid="movement-by-hour" style={cardStyle}>
        <div style={{ fontWeight: 600, fontSize: 12 }}>By hour of day</div>
        <div
          style={{ ...dimStyle, fontSize: 10, marginBottom: 4 }}
        >{`${zone} · last ${windowLabel(days)} · hourly`}</div>
        <MovementBarChart data={profile.by_hour} labels={HOUR_LABELS} showR={showR} showD={showD} />
        <MovementRatioStrip data={profile.by_hour} labels={HOUR_LABELS} />
      </div>
      {profile.by_hour_weekday.length === 7 ? (
        <MovementHeatmap grid={profile.by_hour_weekday} showR={showR} zone={zone} />
      ) : null}
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 8, marginTop: 8 }}>
        <MovementProfileCard
          title="By weekday"
          sub={`Last ${windowLabel(days)} · daily`}
          data={profile.by_weekday}
          labels={WEEKDAY_LABELS}
          unitNote="pt"
          showR={showR}
          showD={showD}
        />
        <MovementProfileCard
          title="By month (seasonality)"
          sub="Full history · daily"
          data={profile.by_month}
          labels={MONTH_LABELS}
          unitNote="pt"
          showR={showR}
          showD={showD}
        />
      </div>
      <div style={{ ...dimStyle, fontSize: 10, marginTop: 8 }}>
        {`Descriptive timing profile from ${profile.history_days ?? "?"} days of candles — it shows WHEN ${symbol} historically moves most, not which direction. Not a signal.`}
      </div>
    </>
  );
}

/** When the active symbol moves, by hour, weekday and month, from its candle history. */
export function MovementSeasonalityDialog({ open, onClose }: MovementSeasonalityDialogProps) {
  // Tries the active broker symbol, then the gold group's primary, then the constant, so the
  // result is a string in each case and the request has a symbol even before groups are loaded.
  const symbol = useAppStore(
    (s) => s.activeBroker ?? s.groups.find((g) => g.canonical === DEFAULT_SYMBOL)?.primary ?? FALLBACK_BROKER,
  );
  const timezone = useAppStore((s) => s.timezone);
  // A window chip shows as pressed only when its days equal this number, so the starting value
  // should remain one of the offered periods.
  const [days, setDays] = useState(365);
  const [series, setSeries] = useState<SeriesChoice>({ showR: true, showD: true });
  // The request uses symbol, days and timezone, so all three belong in the dependency list;
  // leaving one out could keep charts of the previous choice on screen. Decoding happens inside
  // the promise chain, so a decoder that throws is handled like a failed request. Loading is tied
  // to the dialog being open.
  const { data, error, loading } = usePoll(
    () => apiClient.movementSeasonality(symbol, days, timezone).then(decodeMovementProfile),
    0,
    [symbol, days, timezone],
    { enabled: open },
  );
  const zone = shortZone(timezone);
  // The loose comparison covers both a missing profile and a null length. Years are rounded: 900
  // days give 2y, and anything under half a year gives 0y.
  const history = data?.history_days != null ? ` · ${Math.round(data.history_days / 365)}y history` : "";
  // The body chooses in a fixed order: loading, then data, then error. An error therefore shows
  // only when there is no profile to draw, and with none of the three the body stays empty.
  return (
    <DialogFrame
      open={open}
      onClose={onClose}
      title="📈 Movement Seasonality "
      label="Movement Seasonality"
      width="min(1080px, 94vw)"
      titleExtra={
        <span data-testid="movement-subtitle" style={{ ...dimStyle, fontFamily: "var(--kq-sans)", letterSpacing: 0 }}>
          {`· ${symbol} · ${zone} · When it moves (points, not ATR)${history}`}
        </span>
      }
    >
      <Controls days={days} onDays={setDays} series={series} onSeries={(k) => setSeries((s) => toggleSeries(s, k))} />
      <div data-testid="movement-body">
        {loading ? (
          <div style={dimStyle}>Loading candle history…</div>
        ) : data ? (
          data.available ? (
            <Charts profile={data} days={days} zone={zone} symbol={symbol} series={series} />
          ) : (
            <div style={dimStyle}>{`No candle history for ${symbol}.`}</div>
          )
        ) : error ? (
          // A failed load must not read as a symbol without history.
          <div data-testid="movement-error" style={{ color: DASH_COLORS.red, fontSize: 12 }}>
            {`Could not load the candle history: ${errorText(error, "load failed")}`}
          </div>
        ) : null}
      </div>
    </DialogFrame>
  );
}
