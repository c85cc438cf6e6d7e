// The auto-trader form's tooltips, kept apart so the form reads as layout.

export const TIPS = {
  lot: "Fixed lot size. 0 = auto-size from Risk%.",
  maxLot: "Max-lot cap on risk-based sizing. 0 = no cap.",
  rr: "Standard base Risk:Reward (TP = R × SL).",
  adaptiveRr: "TP auto-scales to trend strength (ADX): strong→4R · range→1.5R · else base RR.",
  longTp:
    "Validated long-TP diversifier config (marginal PF ~1.24, paper-test first). XAU: RR 15 · SL× 1.0 · No-trail. BTC: RR 15 · SL× 0.5 · BE 2.5R.",
  slAtrMult: "Scale the SL distance (× ATR). 1.0 = default. BTC winner uses 0.5 (tighter).",
  noTrail:
    "Ride to the broker TP/SL — disable the whole trail ladder. Validated: trailing is destructive for Revazu. XAU winner uses this.",
  beRr: "Break-even only: move SL to entry once +N R, then NO trailing. 0 = off. BTC winner uses 2.5.",
  // A function, unlike the plain strings around it, because the text quotes a target that varies;
  // it has to be called to get the tooltip. `close` is inserted exactly as given, with no fallback
  // or limit: "10" reads "to the 10R trail target", while an empty string leaves just "to the R
  // trail target". The start request reads its target through clampCloseRr, which turns "12" into
  // 10 and "0" into 4, so a caller that wants the tooltip to name the target actually sent must
  // pass the held value and not the typed text.
  partialTp: (close: string) =>
    `Hybrid exit: book 50% at the TP level, move SL to break-even, ride the other 50% to the ${close}R trail target. Needs lot ≥ 0.02.`,
  closeOn:
    "Trail full-close target in R. With Partial TP ON the broker TP moves OUT to here, 50% books at the base-RR level and the riding half closes at this target. Raise to let winners run (e.g. 10R).",
  closeOff:
    "Inert while Partial TP is off: the broker take-profit sits at the base RR and closes the WHOLE position there, so this target is never reached — the trail is polled every 1.5s but the TP rests on the broker's server and always wins. Turn Partial TP on and the broker TP moves out to this level instead.",
  trendGate:
    "HTF-trend gate — drops signals fighting the higher-timeframe trend (Close vs EMA200). ⚠️ MEASURED ON THE FULL DEEP SET: it drops 41% of Revazu's trades worth +654R of PROFIT and LOWERS profit factor too (3.96→3.72). Strictly harmful on Revazu — leave it OFF. Kept as a dial for other engines.",
  chopGate:
    "Choppiness-regime gate — drops signals when the Choppiness Index is above 61.8. ⚠️ MEASURED ON THE FULL DEEP SET: it RAISES profit factor (3.96→4.17) but COSTS 104R of real profit — it lifts the ratio by discarding winners (total R 1491→1387). Leave it OFF; kept as a research dial. Judge filters on total R, not PF.",
  convSize:
    "Size-by-conviction — same edge, more money on high-conviction setups. Lot ×(grade × regime): ★3+trend ×1.50, ★2+trend ×1.30, neutral ×1.0, chop ×0.90. Calibrated on 4065 signals / 11.5yr (★3+trend PF 12.7 vs baseline 4.5). Bounded, max-lot cap still applies. Off = flat sizing.",
  spreadAware:
    "Spread-aware SL/TP — widens both SL and TP by the live broker spread so neither sits inside spread noise (SL isn't stop-hunted by the raw spread; TP compensates so RR is preserved). Useful on scalping TFs / news. Off = raw geometry.",
} as const;
