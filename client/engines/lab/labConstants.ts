// The lab-engine panel's fixed tables, with symbols as one broker spells them: resolve them
// through `resolveBrokerConstant` before showing or sending them.

export const LAB_TIMEFRAMES = ["M1", "M3", "M5", "M15", "H1"] as const;

export const LAB_MULTI_SYMBOLS = ["XAUUSDm", "EURUSDm", "GBPUSDm", "USDJPYm", "USTECm", "BTCUSDm", "ETHUSDm"] as const;

export const LAB_VALIDATED_SYMBOLS: ReadonlySet<string> = new Set(["XAUUSDm"]);

/** The custom detectors: no in-panel backtest or auto-tune. */
const CUSTOM_DETECTORS: ReadonlySet<string> = new Set(["utbot", "vwap_reclaim", "dual_st", "nova", "pulsar"]);

export const hasInPanelBacktest = (templateId: string): boolean => !CUSTOM_DETECTORS.has(templateId);

export const BACKTEST_BAR_CHOICES = [500, 1000, 1500, 2000, 3000, 5000] as const;

export const LAB_POLL_MS = 5000;
