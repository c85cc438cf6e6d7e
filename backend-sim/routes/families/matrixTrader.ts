// Revazu auto-trader family: one Revazu engine on one symbol, trading the graded signals of
// the Revazu analysis, with its bar-replay backtest and auto-tune.
import type { RouteModule } from "../../context.ts";
import { MATRIX_IDENTITY } from "../../engines/engineCatalog.ts";
import { flattenOf, readEngineSettings, START_KEYS } from "../../engines/engineConfig.ts";
import { EngineRun, type SignalSource } from "../../engines/engineRun.ts";
import { engineSignalEntries, idleStatus } from "../../engines/engineStatus.ts";
import { matrixAutoTune } from "../../engines/matrixAutoTune.ts";
import { matrixDetections, matrixSource } from "../../engines/matrixSignals.ts";
import { MATRIX_DEFAULTS, type MatrixOptions } from "../../engines/matrixSnapshot.ts";
import { REPLAY_DEFAULTS, replay, rReport } from "../../lab/backtestEngine.ts";
import { bars, bodyOf, bool, inputOf, int, num, oneOf, queryOf, symbolOf, timeframe } from "../../shared/parse.ts";

/**
 * Keeps at most one current EngineRun in the route closure and serves its control and status
 * routes, next to a backtest and an auto-tune that leave it alone. A start request is parsed into
 * engine settings and signal options, which feed matrixSource; its signals pass through a
 * stop-scaling wrapper before the run gets them. Stopping leaves the reference in place, so status
 * goes on reading the stopped run, and the idle reply appears just before the first start. The
 * backtest instead takes detections for a whole candle window and replays them into an R report.
 */
const REPLAY_BAR_CAP = 5000;
const SIGNAL_MODES = ["pivot", "htflip", "breakout", "all"] as const;

export const matrixTraderRoutes: RouteModule = (app, ctx) => {
  let run: EngineRun | null = null;
  let signalMode: string = MATRIX_DEFAULTS.signalMode;
  // False is the flatten argument, so closing the server stops the engine without asking it to
  // flatten.
  app.addHook("onClose", async () => run?.stop(false));

  app.get("/matrix-trader/status", async () =>
    run
      ? { ...run.status(), signal_mode: signalMode }
      : { ...idleStatus(null, "M5"), min_grade: 2, signal_mode: signalMode },
  );

  app.get("/matrix-trader/signals", async () => engineSignalEntries(ctx, MATRIX_IDENTITY.key));

  app.post("/matrix-trader/start", async (req) => {
    const b = bodyOf(req);
    const sym = symbolOf(ctx, b);
    const settings = readEngineSettings(
      b,
      { timeframe: "M5", riskPct: 0.5, rr: 2.5, cooldownBars: 3, minGrade: 2 },
      START_KEYS.matrixTrader,
    );
    // The source is asked for grade 1 and up whatever the caller sent, while the caller's minimum
    // travels in settings to the run. The rr is copied from settings so that source and run work
    // with the same ratio.
    const opts: MatrixOptions = {
      ...MATRIX_DEFAULTS,
      minGrade: 1,
      amplitude: int(b, "amplitude", 3, { min: 1, max: 500 }),
      signalMode: oneOf(b, "signal_mode", SIGNAL_MODES, "pivot"),
      autoAmplitude: bool(b, "auto_amplitude", false),
      widthFilter: bool(b, "width_filter", false),
      breakoutMode: oneOf(b, "breakout_mode", ["instant", "flip_confirm", "retest"], "flip_confirm"),
      hvsEnabled: bool(b, "hvs_enabled", false),
      hvsFilter: oneOf(b, "hvs_filter", ["off", "high_only"], "off"),
      rr: settings.rr,
    };
    bool(b, "choppiness_gate", false);
    num(b, "max_choppiness", 61.8, { min: 0, max: 100 });
    bool(b, "size_by_conviction", false);
    bool(b, "spread_aware", false);
    const slAtrMult = num(b, "sl_atr_mult", 1, { min: 0.1, max: 20 });
    // The simulated engine never trails: its trades always ride to the broker's SL or TP, which
    // is what no_trail asks for; the flag is read (and echoed) only.
    bool(b, "no_trail", false);
    num(b, "be_rr", 0, { min: 0, max: 50 });
    oneOf(b, "breakout_strength", ["fill", "body", "both"], "fill");
    // The old run must stop before its reference is overwritten, or nothing here could reach it
    // again. Standing after the parsing, this line is not reached when a read above throws, so the
    // current engine then carries on.
    run?.stop(false);
    signalMode = opts.signalMode;
    const signals = matrixSource(ctx, settings.timeframe, opts);
    // SL× scales the signal's stop distance; the target (RR × stop) and the risk-based lot follow it.
    const scaled: SignalSource = (closed, s) => {
      // No signal passes through unchanged. Otherwise a copy gets the new risk: a distance of 4
      // with sl_atr_mult 1.5 becomes 6, and at RR 2.5 the target moves from 10 to 15.
      const d = signals(closed, s);
      return d && { ...d, risk: d.risk * slAtrMult };
    };
    run = new EngineRun(ctx, MATRIX_IDENTITY, sym, settings, scaled);
    run.start();
    return { ...run.status(), signal_mode: signalMode };
  });

  app.post("/matrix-trader/stop", async (req) => {
    const flatten = flattenOf(inputOf(req));
    run?.stop(flatten);
    return { ok: true, running: false };
  });

  app.get("/matrix-trader/backtest", async (req) => {
    const q = queryOf(req);
    const sym = symbolOf(ctx, q);
    const tf = timeframe(q, "timeframe", "M5");
    const minGrade = int(q, "min_grade", 2, { min: 1, max: 3 });
    // Just the bar count and the grade come from the query; signal mode, RR and the rest stay at
    // MATRIX_DEFAULTS, whatever the live run was started with.
    const opts = { ...MATRIX_DEFAULTS, bars: bars(q, "bars", 1500, REPLAY_BAR_CAP), minGrade };
    const { candles, detections } = matrixDetections(ctx, sym, tf, opts);
    const { trades } = replay(candles, detections, { ...REPLAY_DEFAULTS, rr: opts.rr, digits: sym.digits });
    return rReport(trades, [
      `${candles.length} ${tf} bars of ${sym.primary}`,
      `min grade ★${minGrade} · RR ${opts.rr} · stop 1.5 ATR`,
      "fills at the signal bar's close; stop checked before target",
    ]);
  });

  app.post("/matrix-trader/auto-tune", async (req) => {
    const b = bodyOf(req);
    const sym = symbolOf(ctx, b);
    const tf = timeframe(b, "timeframe", "M5");
    return matrixAutoTune(ctx, sym, tf, bars(b, "bars", 1500, REPLAY_BAR_CAP));
  });
};
