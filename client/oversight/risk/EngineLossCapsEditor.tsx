/*
 * Loads each engine's daily and weekly loss caps once on mount and lets them be edited in a table
 * that saves cell by cell. Typing changes only the local texts; leaving a cell reads its text,
 * refuses it locally or sends that one cap, and then shows the values from the reply. The engine
 * list, the texts, the saving note and the refusals are separate state, joined by engine name.
 */
import { useEffect, useState } from "react";
import { errorText } from "../../core/api/ApiError.ts";
import { apiClient } from "../../core/api/apiClient.ts";
import { input, mono, OV } from "../oversightStyles.ts";
import { readLimit } from "./riskForm.ts";
import { decodeEngineCaps, decodeEngineLossCap, type EngineLossCap, engineEmoji } from "./riskRecords.ts";

type CapKey = keyof EngineLossCap;
/**
 * Caps are kept as text while edited, so a blank or half-typed number can stand in the cell
 * without being turned into a value.
 */
type CapTexts = Record<string, Record<CapKey, string>>;

/**
 * The per-engine caps table; each cell is saved when it loses focus, one engine at a time. A cell
 * that was refused, or that the backend did not take, is marked red with the reason as its tooltip.
 */
export function EngineLossCapsEditor() {
  // null means still loading; an empty list draws the table with its headings only.
  const [engines, setEngines] = useState<string[] | null>(null);
  const [texts, setTexts] = useState<CapTexts>({});
  const [saving, setSaving] = useState<string | null>(null);
  // Keyed by engine and cap together, such as "matrix.daily", so one cell's refusal does not mark
  // its neighbour.
  const [refused, setRefused] = useState<Record<string, string>>({});

  useEffect(() => {
    let live = true;
    // A failed request or an undecodable reply becomes an empty list, which ends the loading text
    // instead of leaving it up.
    apiClient
      .riskEngineCaps()
      .then(decodeEngineCaps)
      .catch(() => [] as [string, EngineLossCap][])
      .then((caps) => {
        if (!live) return;
        setEngines(caps.map(([engine]) => engine));
        setTexts(Object.fromEntries(caps.map(([e, c]) => [e, { daily: String(c.daily), weekly: String(c.weekly) }])));
      });
    return () => {
      live = false;
    };
  }, []);

  // Sends only the cap whose cell was left, so the engine's other cap is not part of the request.
  const save = (engine: string, key: CapKey) => {
    const read = readLimit(texts[engine]?.[key] ?? "", false);
    const cell = `${engine}.${key}`;
    // A blank or unreadable cap is never sent: it would read as "no cap".
    if ("problem" in read) {
      setRefused((r) => ({ ...r, [cell]: `${key} cap ${read.problem} — not saved` }));
      return;
    }
    // Drops this cell's old refusal before sending, so the red mark goes at once; other cells keep
    // theirs.
    setRefused(({ [cell]: _gone, ...rest }) => rest);
    // Holds one engine at a time. If A is saving and B starts, the note moves to B, and A's finish
    // leaves it there because the stored name is no longer A.
    setSaving(engine);
    apiClient
      .riskEngineCapUpdate(engine, { [key]: read.value })
      .then((reply) => {
        // The cells are refilled from the decoded reply and not from what was typed, so they show
        // the caps as the backend reported them.
        const cap = decodeEngineLossCap(reply.caps);
        setTexts((t) => ({ ...t, [engine]: { daily: String(cap.daily), weekly: String(cap.weekly) } }));
      })
      // a cap the backend did not take must not look saved: the cell says why until the next save
      .catch((err: unknown) =>
        setRefused((r) => ({ ...r, [cell]: `${key} cap not saved: ${errorText(err, "save failed")}` })),
      )
      .finally(() => setSaving((current) => (current === engine ? null : current)));
  };

  if (engines === null) return <div style={{ color: OV.dim }}>loading…</div>;
  const cellStyle = { padding: "3px 6px" };
  return (
    <table style={{ borderCollapse: "collapse", fontSize: 12 }} data-testid="engine-caps">
      <thead>
        <tr style={{ color: OV.dim, textAlign: "left" }}>
          <th style={cellStyle}>Engine</th>
          <th style={cellStyle}>Daily %</th>
          <th style={cellStyle}>Weekly %</th>
        </tr>
      </thead>
      <tbody>
        {engines.map((engine) => (
          <tr key={engine} data-engine={engine}>
            <td style={{ ...cellStyle, minWidth: 150 }}>
              {engineEmoji(engine)} {engine}
              {saving === engine && <span style={{ color: OV.amber, marginLeft: 6, fontSize: 11 }}>saving…</span>}
            </td>
            {(["daily", "weekly"] as const).map((key) => {
              // undefined when the cell has no refusal, which also leaves out the tooltip and the
              // aria-invalid attribute.
              const problem = refused[`${engine}.${key}`];
              return (
                <td key={key} style={cellStyle}>
                  <input
                    type="number"
                    step="any"
                    aria-label={`${engine} ${key} %`}
                    title={problem}
                    aria-invalid={problem ? true : undefined}
                    style={{ ...input, ...mono, width: 90, borderColor: problem ? OV.red : "#2f3b52" }}
                    value={texts[engine]?.[key] ?? ""}
                    onChange={(e) => {
                      // Read out before the state updater, which React may run after the event
                      // handler has returned.
                      const value = e.target.value;
                      setTexts((t) => ({
                        ...t,
                        [engine]: { ...(t[engine] ?? { daily: "", weekly: "" }), [key]: value },
                      }));
                    }}
                    onBlur={() => save(engine, key)}
                  />
                </td>
              );
            })}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
