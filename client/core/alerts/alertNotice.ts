import type { AlertMessage } from "../api/records/index.ts";

export const ALERT_KIND_ICONS: Readonly<Record<string, string>> = {
  entry: "▶",
  stage_be: "🛡",
  stage_partial: "✂",
  stage_trail: "📈",
  exit_close: "✅",
  exit_external: "ℹ",
  sl_hit: "🛑",
  tp_hit: "🎯",
  spread_warning: "⚠",
  system: "⚙",
};

export const FALLBACK_ALERT_ICON = "•";

export interface AlertNotice {
  title: string;
  body: string;
  /** The alert kind: a newer notice of a kind replaces the older one where the platform allows. */
  tag: string;
}

export function alertIcon(kind: string): string {
  return (Object.hasOwn(ALERT_KIND_ICONS, kind) && ALERT_KIND_ICONS[kind]) || FALLBACK_ALERT_ICON;
}

function fieldLines(fields: AlertMessage["fields"]): string[] {
  return fields ? Object.entries(fields).map(([label, value]) => `${label}: ${value ?? ""}`) : [];
}

/** What a desktop notice of an alert says. */
export function buildAlertNotice(alert: AlertMessage): AlertNotice {
  const lines = alert.body ? [alert.body] : [];
  lines.push(...fieldLines(alert.fields));
  return {
    title: `${alertIcon(alert.kind)} Kelvory · ${alert.title}`,
    body: lines.join("\n"),
    tag: alert.kind,
  };
}
