export { parseServerTimestamp } from "../../core/parseServerTimestamp.ts";
export { formatClockInZone } from "./formatClockInZone.ts";
export { formatEventDateTime } from "./formatEventDateTime.ts";
export { formatTimeAgo } from "./formatTimeAgo.ts";
export { formatTimeUntil } from "./formatTimeUntil.ts";
export { impactStars } from "./impactStars.ts";
export { msUntilServerTime } from "./msUntilServerTime.ts";
