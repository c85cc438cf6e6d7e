/*
 * Lets the user pick the display timezone, which lives in the app store. The stored zone is mapped
 * to a select value on each render, and a change goes back through the store's setter, which
 * redraws the select.
 */
import { useAppStore } from "../../core/store/index.ts";
import { BAR_COLORS } from "./barColors.ts";
import { CHART_TIMEZONES, CUSTOM_ZONE_VALUE, timezoneSelectValue } from "./chartTimezones.ts";

/** The display zone; a stored zone outside the offered list stays shown until another is picked. */
export function TimezoneSelect() {
  const timezone = useAppStore((s) => s.timezone);
  const setTimezone = useAppStore((s) => s.setTimezone);
  const value = timezoneSelectValue(timezone);
  return (
    <select
      value={value}
      title="Chart timezone — affects axis labels and crosshair tooltips"
      aria-label="Chart timezone"
      onChange={(event) => {
        // The placeholder value must not reach the store: it is no zone name, and writing it would
        // lose the custom zone that its option shows.
        if (event.target.value !== CUSTOM_ZONE_VALUE) setTimezone(event.target.value);
      }}
      style={{
        background: BAR_COLORS.hover,
        color: BAR_COLORS.text,
        border: `1px solid ${BAR_COLORS.border}`,
        borderRadius: 4,
        padding: "3px 6px",
        fontSize: 12,
      }}
    >
      {value === CUSTOM_ZONE_VALUE && <option value={CUSTOM_ZONE_VALUE}>{timezone}</option>}
      {CHART_TIMEZONES.map((zone) => (
        <option key={zone} value={zone}>
          {zone}
        </option>
      ))}
    </select>
  );
}
