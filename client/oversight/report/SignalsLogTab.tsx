/*
 * Loads the engines' signal records once per `api` object and shows them as a filterable table
 * with counts and rejection chips. The raw reply sits in `records`, where null means not yet
 * answered; `signalRows` turns it into rows, and the chosen engine filter narrows these to
 * `shown`, which feeds the counts, the chips and the table alike. Times are formatted in the time
 * zone held in the app store, so changing it there redraws the table without a new request.
 */
import { useEffect, useMemo, useState } from "react";
import { errorText } from "../../core/api/ApiError.ts";
import { apiClient } from "../../core/api/apiClient.ts";
import { useAppStore } from "../../core/store/index.ts";
import { FALLBACK_TIMEZONE, isValidTimeZone } from "../../core/store/timezone.ts";
import { digitsFor } from "../../core/ui/index.ts";
import { errorStyle, noteStyle, REPORT_COLORS, scrollStyle, tdStyle, thStyle, toggleStyle } from "./reportStyles.ts";
import { rejectChips, SIGNAL_ENGINE_FILTERS, type SignalRow, signalRows } from "./signalRows.ts";

/**
 * Narrowed to the one call the tab makes, so a caller can pass in a small object in place of the
 * full client.
 */
export type SignalsLogApi = Pick<typeof apiClient, "signalsLog">;

/**
 * Used twice: as the limit sent with the request and as the cap on table rows drawn.
 */
const SIGNAL_LIMIT = 500;
const SIGNAL_DAYS = 3;

function timeFormatter(zone: string) {
  // `Intl.DateTimeFormat` throws a RangeError on an unknown zone, which would break the render,
  // hence the check and the fallback. With `h23` midnight reads 00:00, not 24:00.
  return new Intl.DateTimeFormat("en-GB", {
    day: "2-digit",
    month: "2-digit",
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
    timeZone: isValidTimeZone(zone) ? zone : FALLBACK_TIMEZONE,
  });
}

const td = { ...tdStyle, padding: "3px 6px" };

/**
 * Every signal the engines logged in the last three days. The report window does not apply: the
 * log keeps three days whatever the report shows. A failed request says so; it never passes
 * for an empty log.
 */
export function SignalsLogTab({ api = apiClient }: { api?: SignalsLogApi }) {
  const timezone = useAppStore((s) => s.timezone);
  const groups = useAppStore((s) => s.groups);
  const [records, setRecords] = useState<unknown[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [filter, setFilter] = useState<string | null>(null);

  useEffect(() => {
    // Cleared by the cleanup when `api` changes or the tab unmounts, so a late reply or error from
    // the earlier request is ignored.
    let current = true;
    api.signalsLog(SIGNAL_LIMIT, SIGNAL_DAYS).then(
      (list) => current && setRecords(list),
      (err) => {
        if (!current) return;
        setError(errorText(err, "load failed"));
        // The loading check below comes before the error check, so `records` must leave null here
        // or the tab would stay on "Loading signals…" and never show the error.
        setRecords([]);
      },
    );
    return () => {
      current = false;
    };
  }, [api]);

  // Depends on `groups` as well, since the price decimals come from them: entries are formatted
  // again when they change. Null is passed on to keep "loading" apart from an empty log.
  const rows = useMemo(
    () => (records ? signalRows(records, (symbol) => digitsFor(symbol, groups)) : null),
    [records, groups],
  );
  // Names are compared whole, so "Revazu" does not take in "Revazu Fleet", and a row with engine
  // "?" appears under "All" alone.
  const shown = useMemo(() => (rows ? rows.filter((r) => filter === null || r.engine === filter) : []), [rows, filter]);
  const format = useMemo(() => timeFormatter(timezone), [timezone]);

  if (!rows) return <div style={noteStyle}>Loading signals…</div>;
  if (error) return <div style={errorStyle}>{error}</div>;
  // Tests `rows`, not `shown`: a filter that matches nothing still draws the buttons, so the user
  // can switch back.
  if (rows.length === 0) {
    return (
      <div style={noteStyle}>
        No signals recorded yet. Start an engine — every detected / rejected signal (single + fleet) is logged here.
      </div>
    );
  }
  // Counted after filtering, with rejected as the remainder: 10 shown and 4 executed read "10
  // total · 4 active · 6 rejected".
  const active = shown.filter((r) => r.executed).length;
  const chips = rejectChips(shown);
  return (
    <div
      data-testid="report-signals"
      style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
    >
      <div style={{ display: "flex", flexWrap: "wrap", gap: 4, alignItems: "center", marginBottom: 6 }}>
        {[null, ...SIGNAL_ENGINE_FILTERS].map((name) => (
          <button
            key={name ?? "All"}
            type="button"
            aria-pressed={filter === name}
            style={toggleStyle(filter === name)}
            onClick={() => setFilter(name)}
          >
            {name ?? "All"}
          </button>
        ))}
        <span style={{ flex: 1 }} />
        <span data-testid="signals-counts">
          {`${shown.length} total · `}
          <span style={{ color: REPORT_COLORS.green }}>{active}</span>
          {" active · "}
          <span style={{ color: REPORT_COLORS.amber }}>{shown.length - active}</span>
          {" rejected"}
        </span>
      </div>
      {chips.length > 0 && (
        <div style={{ display: "flex", flexWrap: "wrap", gap: 4, marginBottom: 6 }}>
          {chips.map((c) => (
            <span
              key={c.bucket}
              data-testid="reject-chip"
              style={{ border: `1px solid ${REPORT_COLORS.border}`, borderRadius: 10, padding: "0 8px", fontSize: 11 }}
            >
              {`${c.label} ×${c.count}`}
            </span>
          ))}
        </div>
      )}
      <div style={scrollStyle}>
        <table style={{ width: "100%", borderCollapse: "collapse", fontSize: 12 }}>
          <thead>
            <tr>
              {["Time", "Engine", "Symbol", "Dir", "Status", "Reason / detail"].map((c) => (
                <th key={c} style={thStyle}>
                  {c}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {shown.slice(0, SIGNAL_LIMIT).map((r) => (
              <SignalTableRow key={r.id} row={r} time={format.format(new Date(r.ts))} />
            ))}
          </tbody>
        </table>
      </div>
      <div style={{ ...noteStyle, fontSize: 11, paddingBottom: 0 }}>
        Every engine's signals (single + Revazu Fleet) are logged to disk — last 3 days, survives app restart.
      </div>
    </div>
  );
}

function SignalTableRow({ row, time }: { row: SignalRow; time: string }) {
  const buy = row.direction === "buy";
  // An executed row explains itself with its detail, a rejected one with its reason; an empty text
  // becomes a dash in the cell.
  const text = row.executed ? row.detail : row.reason;
  return (
    <tr data-testid="signal-row" data-engine={row.engine}>
      <td style={{ ...td, fontFamily: "var(--kq-mono)" }}>{time}</td>
      <td style={td}>{row.engine}</td>
      <td style={td}>{row.symbol || "—"}</td>
      <td style={{ ...td, color: buy ? REPORT_COLORS.green : REPORT_COLORS.red }}>{buy ? "▲" : "▼"}</td>
      <td style={{ ...td, color: row.executed ? REPORT_COLORS.green : REPORT_COLORS.amber }}>
        {row.executed ? "✓ active" : "✗ rejected"}
      </td>
      <td style={{ ...td, whiteSpace: "normal" }}>{text || "—"}</td>
    </tr>
  );
}
