/*
 * Draws the active symbol's session levels against its current mid price. The panel reads the
 * levels from the store and the mid from a hook, and hands both to the body once neither is null;
 * until then it shows a short text. The body groups the levels, flattens the groups into one list,
 * and searches that list for the nearest level on either side and for a cluster. One mid and one
 * digit count go down to the rows, so prices and distances share a reference and a precision.
 */
import type { SessionLevels } from "../core/api/records/index.ts";
import { useAppStore } from "../core/store/index.ts";
import { digitsFor } from "../core/ui/index.ts";
import { DASH_COLORS } from "./dashboard/dashboardColors.ts";
import { dimStyle, monoStyle, panelHeaderStyle, panelStyle, panelTitleStyle } from "./dashboard/panelStyles.ts";
import { AsiaRangeBar } from "./levels/AsiaRangeBar.tsx";
import {
  findConfluence,
  formatDistance,
  formatLevel,
  type Level,
  levelGroups,
  levelList,
  nearestLevels,
  stripSuffix,
} from "./levels/keyLevels.ts";
import { LevelGroup, levelGridStyle } from "./levels/LevelGroup.tsx";
import { useMid } from "./levels/useMid.ts";

/**
 * A null level keeps its row: a dash stands for the label and price, and the distance stays blank.
 * The test id comes from the name in lower case, so "Resistance" gives nearest-resistance and a
 * renamed row changes its id.
 */
function NearestLine({
  arrow,
  name,
  level,
  mid,
  digits,
}: {
  arrow: string;
  name: string;
  level: Level | null;
  mid: number;
  digits: number;
}) {
  return (
    <div
      data-testid={`nearest-${name.toLowerCase()}`}
      style={{ display: "flex", justifyContent: "space-between", gap: 8 }}
    >
      <span>{`${arrow} ${name} · ${level ? `${level.label} ${formatLevel(level.value, digits)}` : "—"}`}</span>
      <span style={{ ...monoStyle, color: DASH_COLORS.dim }}>
        {level ? formatDistance(mid, level.value, digits) : ""}
      </span>
    </div>
  );
}

/**
 * The Asia block appears when at least one end of the range is known, so the range bar must cope
 * with the other end being null. The test is against null, not truthiness, so a level of 0 would
 * still count.
 */
function LevelsBody({ levels, mid, digits }: { levels: SessionLevels; mid: number; digits: number }) {
  const groups = levelGroups(levels);
  const list = levelList(groups);
  const { resistance, support } = nearestLevels(list, mid);
  const cluster = findConfluence(list, mid);
  return (
    <>
      <div data-testid="levels-mid" style={{ ...levelGridStyle, fontWeight: 700, padding: "2px 4px" }}>
        <span />
        <span>MID</span>
        <span />
        <span style={{ ...monoStyle, textAlign: "right" }}>{formatLevel(mid, digits)}</span>
        <span />
      </div>
      <div style={{ ...levelGridStyle, ...dimStyle, fontSize: 10, padding: "0 4px" }}>
        <span />
        <span>Level</span>
        <span />
        <span style={{ textAlign: "right" }}>Price</span>
        <span style={{ textAlign: "right" }}>Dist</span>
      </div>
      <LevelGroup title="Weekly" accent={DASH_COLORS.purple} rows={groups.weekly} price={mid} digits={digits} />
      <LevelGroup title="Daily" accent={DASH_COLORS.orange} rows={groups.daily} price={mid} digits={digits} />
      {levels.asia_h !== null || levels.asia_l !== null ? (
        <>
          <div style={{ color: DASH_COLORS.blue, fontSize: 10, letterSpacing: 1, margin: "6px 0 2px" }}>
            Asia 00–09 UTC
          </div>
          <AsiaRangeBar h={levels.asia_h} l={levels.asia_l} price={mid} digits={digits} />
          <LevelGroup accent={DASH_COLORS.blue} rows={groups.asia} price={mid} digits={digits} />
        </>
      ) : null}
      <div
        data-testid="nearest-levels"
        style={{ marginTop: 8, padding: 6, borderRadius: 4, border: `1px solid ${DASH_COLORS.border}`, fontSize: 11 }}
      >
        <div style={{ ...dimStyle, fontSize: 10, marginBottom: 2 }}>Nearest levels</div>
        <NearestLine arrow="▲" name="Resistance" level={resistance} mid={mid} digits={digits} />
        <NearestLine arrow="▼" name="Support" level={support} mid={mid} digits={digits} />
        {cluster ? (
          <div data-testid="confluence" style={{ color: DASH_COLORS.accent }}>
            {`⚑ Confluence @ ${formatLevel(cluster.mid, digits)} — ${cluster.labels.join(" + ")} (${cluster.labels.length} levels stack = strong zone)`}
          </div>
        ) : null}
      </div>
    </>
  );
}

/** The week's, day's and Asia session's levels around the active symbol's price. */
export function KeyLevelsPanel() {
  // Also picks the waiting text: a null broker reads "No symbol", a set one "Loading…".
  const broker = useAppStore((s) => s.activeBroker);
  // Levels of the symbol before a switch stay in the store until the new ones arrive; they are
  // never laid against another symbol's price.
  const levels = useAppStore((s) =>
    s.sessionLevels && s.sessionLevels.symbol === s.activeBroker ? s.sessionLevels : null,
  );
  // The selector yields a plain number, so store changes that leave the digits alone do not render
  // the panel again through it.
  const digits = useAppStore((s) => digitsFor(s.activeBroker, s.groups));
  const mid = useMid(broker);
  // Both values are constants, so the compiler carries this check into the branches below, where
  // they are used without another null test.
  const ready = levels !== null && mid !== null;
  return (
    <section aria-label="Key Levels" data-testid="key-levels" style={{ ...panelStyle, flex: 1 }}>
      <div style={panelHeaderStyle}>
        <span data-testid="key-levels-title" style={panelTitleStyle}>
          {ready ? `Key Levels ${stripSuffix(levels.symbol)}` : "Key Levels"}
        </span>
      </div>
      {ready ? (
        <LevelsBody levels={levels} mid={mid} digits={digits} />
      ) : (
        <div style={dimStyle}>{broker ? "Loading…" : "No symbol"}</div>
      )}
    </section>
  );
}
