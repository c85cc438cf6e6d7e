/*
 * Loads order blocks per timeframe for the active symbol and ranks them against the current mid
 * price. The poll refreshes the zones and useMid supplies the price; the ranking, the in-range
 * count and the counts per side are worked out from both on each render. Without a symbol, polling
 * is off and a short panel is returned. Without a mid price nothing is ranked, though the header
 * still counts the loaded zones. Failures, whole or per timeframe, appear above whatever did load.
 */
import { errorText } from "../core/api/ApiError.ts";
import { apiClient } from "../core/api/apiClient.ts";
import { useAppStore } from "../core/store/index.ts";
import { digitsFor, fmtPrice, usePoll } from "../core/ui/index.ts";
import { DASH_COLORS, tint } from "./dashboard/dashboardColors.ts";
import {
  dimStyle,
  monoStyle,
  panelHeaderStyle,
  panelStyle,
  panelTitleStyle,
  pulseStyle,
} from "./dashboard/panelStyles.ts";
import { useMid } from "./levels/useMid.ts";
import {
  loadZones,
  POI_IN_RANGE_PCT,
  type RankedZone,
  rankOrderBlockZones,
  type SideCounts,
  sideCounts,
  zoneCount,
} from "./poi/poiZones.ts";

/**
 * In milliseconds: five minutes. The ranking can still change in between, as it follows the price.
 */
export const POI_POLL_MS = 300_000;
const POI_BARS = 300;

/**
 * A timeframe without an entry gets no text colour of its own, and ZoneRow falls back to the dim
 * colour for its border.
 */
const TF_COLORS: Readonly<Record<string, string>> = {
  M15: DASH_COLORS.blue,
  H1: DASH_COLORS.purple,
  H4: DASH_COLORS.orange,
};
/**
 * Shared by the heading row and ZoneRow so that their five columns line up. Adding a column means
 * changing the tracks and both sets of cells together.
 */
const rowGrid = {
  display: "grid",
  gridTemplateColumns: "44px 40px 1fr 1fr 56px",
  gap: 6,
  alignItems: "center",
} as const;

/**
 * Shows the two counts in the order asked for: supply first above the price, demand first below
 * it. A side with zero is left out, so 2 supply and 0 demand give just "▼2S", and two zeros give a
 * dash.
 */
function Counts({ counts, demandFirst }: { counts: SideCounts; demandFirst: boolean }) {
  if (counts.supply === 0 && counts.demand === 0) return <span style={{ color: DASH_COLORS.dim }}>—</span>;
  const supply = counts.supply > 0 ? <span style={{ color: DASH_COLORS.red }}>{`▼${counts.supply}S`}</span> : null;
  const demand = counts.demand > 0 ? <span style={{ color: DASH_COLORS.green }}>{`▲${counts.demand}D`}</span> : null;
  return (
    <span style={{ display: "inline-flex", gap: 4 }}>
      {demandFirst ? demand : supply}
      {demandFirst ? supply : demand}
    </span>
  );
}

/**
 * inRange sets the tinted background and swaps the distance for "⚡ NOW". distPct is already a
 * percentage, so 0.84 prints as "0.8%".
 */
function ZoneRow({ zone, digits }: { zone: RankedZone; digits: number }) {
  // Kind "bull" is drawn as demand in green; whatever else arrives is drawn as supply in red.
  const bull = zone.kind === "bull";
  const side = bull ? DASH_COLORS.green : DASH_COLORS.red;
  return (
    <div
      data-testid="poi-zone"
      data-in-range={zone.inRange}
      style={{
        ...rowGrid,
        ...monoStyle,
        fontSize: 11,
        padding: "2px 4px",
        borderRadius: 3,
        background: zone.inRange ? tint(side, 0.15) : "transparent",
      }}
    >
      <span
        style={{
          color: TF_COLORS[zone.tf],
          border: `1px solid ${tint(TF_COLORS[zone.tf] ?? DASH_COLORS.dim, 0.5)}`,
          borderRadius: 3,
          textAlign: "center",
          fontSize: 10,
        }}
      >
        {zone.tf}
      </span>
      <span style={{ color: side }}>{bull ? "▲ D" : "▼ S"}</span>
      <span>{fmtPrice(zone.high, digits)}</span>
      <span>{fmtPrice(zone.low, digits)}</span>
      <span
        data-testid="poi-dist"
        style={zone.inRange ? { color: DASH_COLORS.yellow, fontWeight: 700 } : { color: DASH_COLORS.dim }}
      >
        {zone.inRange ? "⚡ NOW" : `${zone.distPct.toFixed(1)}%`}
      </span>
    </div>
  );
}

/** The untouched order blocks of M15, H1 and H4 nearest the active symbol's price. */
export function POIRadar() {
  const broker = useAppStore((s) => s.activeBroker);
  // The digits are worked out inside the selector, so a new groups array alone causes no render
  // here unless the resulting number changes.
  const digits = useAppStore((s) => digitsFor(s.activeBroker, s.groups));
  const mid = useMid(broker);
  // loadZones receives the request as a function of the timeframe, and only the order blocks of
  // each snapshot are kept. Polling is enabled only with a broker set, so the fallback inside the
  // request is there for the types.
  const { data, error, loading } = usePoll(
    () =>
      loadZones((tf) =>
        apiClient.kelvoryNavigator(broker ?? "", tf, { bars: POI_BARS }).then((snapshot) => snapshot.order_blocks),
      ),
    POI_POLL_MS,
    [broker],
    { enabled: Boolean(broker) },
  );
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without a symbol.
  if (!broker) {
    return (
      <section aria-label="POI Radar" data-testid="poi-radar" style={{ ...panelStyle, flex: 1 }}>
        <div style={panelTitleStyle}>POI Radar</div>
        <div style={{ ...dimStyle, marginTop: 8 }}>No symbol</div>
      </section>
    );
  }
  const zones = data?.zones ?? {};
  // Distance and side both need a price, so an unknown mid gives an empty ranking and, below, null
  // counts that hide the strip.
  const ranked = mid === null ? [] : rankOrderBlockZones(zones, mid);
  const inRange = ranked.filter((z) => z.inRange).length;
  const counts = mid === null ? null : sideCounts(ranked, mid);
  // A load that failed must not read as a market without order blocks.
  const failedTfs = error ? [] : (data?.failed ?? []);
  // An error of the poll itself takes precedence and empties failedTfs, so the banner speaks of
  // the order blocks as a whole. Otherwise it names the timeframes, for example "H1, H4
  // unavailable: " followed by the reason.
  const failure = error || failedTfs.length ? errorText(error ?? data?.reason, "load failed") : null;
  // The empty-list text is withheld when a failure left no zones at all, so the red line stands
  // alone. Rows are keyed by timeframe, both edges and kind, which together identify a zone here.
  return (
    <section aria-label="POI Radar" data-testid="poi-radar" style={{ ...panelStyle, flex: 1 }}>
      <div style={panelHeaderStyle}>
        <span style={{ display: "flex", gap: 6, alignItems: "baseline" }}>
          <span style={panelTitleStyle}>POI Radar</span>
          {loading ? <span style={pulseStyle}>↻</span> : null}
        </span>
        <span style={{ display: "flex", gap: 6, alignItems: "baseline" }}>
          <span data-testid="poi-count" style={dimStyle}>{`${zoneCount(zones)} zones`}</span>
          {inRange > 0 ? (
            <span
              data-testid="poi-in-range"
              style={{
                fontSize: 10,
                fontWeight: 700,
                color: DASH_COLORS.yellow,
                border: `1px solid ${DASH_COLORS.yellow}`,
                borderRadius: 8,
                padding: "0 6px",
              }}
            >
              {`${inRange} IN RANGE`}
            </span>
          ) : null}
        </span>
      </div>
      {counts && ranked.length > 0 && mid !== null ? (
        <div
          data-testid="poi-strip"
          style={{ display: "flex", justifyContent: "space-between", fontSize: 11, marginBottom: 6 }}
        >
          <span data-testid="poi-above">
            <span style={dimStyle}>Above </span>
            <Counts counts={counts.above} demandFirst={false} />
          </span>
          <span data-testid="poi-price" style={{ ...monoStyle, fontWeight: 700 }}>
            {fmtPrice(mid, digits)}
          </span>
          <span data-testid="poi-below">
            <span style={dimStyle}>Below </span>
            <Counts counts={counts.below} demandFirst />
          </span>
        </div>
      ) : null}
      {failure ? (
        <div data-testid="poi-error" style={{ color: DASH_COLORS.red, fontSize: 11, marginBottom: 4 }}>
          {`${failedTfs.length ? `${failedTfs.join(", ")} unavailable: ` : "Order blocks unavailable: "}${failure}`}
        </div>
      ) : null}
      {ranked.length === 0 ? (
        failure && zoneCount(zones) === 0 ? null : (
          <div data-testid="poi-empty" style={dimStyle}>
            {loading ? "Scanning zones…" : "No active OBs found"}
          </div>
        )
      ) : (
        <div>
          <div style={{ ...rowGrid, ...dimStyle, fontSize: 10, padding: "0 4px" }}>
            <span>TF</span>
            <span>DIR</span>
            <span>HIGH</span>
            <span>LOW</span>
            <span>DIST</span>
          </div>
          {ranked.map((zone) => (
            <ZoneRow key={`${zone.tf}-${zone.high}-${zone.low}-${zone.kind}`} zone={zone} digits={digits} />
          ))}
        </div>
      )}
      <div style={{ ...dimStyle, fontSize: 10, display: "flex", gap: 10, marginTop: 6 }}>
        <span>▲ D = Demand (Bull OB)</span>
        <span>▼ S = Supply (Bear OB)</span>
        <span style={{ marginLeft: "auto" }}>{`⚡ = within ${POI_IN_RANGE_PCT}%`}</span>
      </div>
    </section>
  );
}
