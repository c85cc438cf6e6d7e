// The change history of the About page, newest release first; the first entry is the running version.

export interface AboutChange {
  /**
   * Shown with a colon added by AboutRow, so it has none of its own. It is also the React key of
   * its row, so two changes in one release must not share a label; the same label in two releases
   * does no harm.
   */
  label: string;
  /**
   * Plain text, placed as it stands in a bold element: markup written here would show up as
   * characters.
   */
  value: string;
}

/**
 * Becomes one section of the About page, titled by its version, with a row for every change.
 */
export interface AboutRelease {
  /**
   * Written without the leading v, which the page adds in the title. It is the React key of the
   * release's section, so it must occur only once in the list. The page neither parses it nor
   * compares it with other versions.
   */
  version: string;
  /**
   * Drawn in this order, one row for each change. An empty list would still leave the release's
   * title above an empty box.
   */
  changes: readonly AboutChange[];
}

/**
 * The page does not sort, so a new release goes at the top: placed anywhere else it would be
 * titled "Earlier", and the old first entry would keep "What's New". Adding it at the top turns
 * the former first entry into an "Earlier" one with no edit to it. Numbers may skip, as from
 * 0.2.43 to 0.2.41 or from 1.3.0 to 0.2.49, because only the position counts. The readonly types
 * stop changes to the list at compile time; nothing freezes it at run time.
 */
export const ABOUT_HISTORY: readonly AboutRelease[] = [
  {
    version: "1.5.1",
    changes: [
      {
        label: "🎯 Research paper trades at minimum lot",
        value:
          "Paper trades taken from a research plan now open at the broker's minimum lot and scale out in two steps: half at the first target, the rest at the second, with the stop moved to break-even in between.",
      },
    ],
  },
  {
    version: "1.5.0",
    changes: [
      {
        label: "📝 Research paper trader",
        value: "Each research plan can be followed on paper, so a plan's outcome is tracked without risking money.",
      },
      {
        label: "📐 Per-timeframe trade plans",
        value:
          "Entry, stop and targets are built from each timeframe's own ATR, so an M15 plan and a D1 plan keep their own scale.",
      },
    ],
  },
  {
    version: "1.4.0",
    changes: [
      {
        label: "🔬 Research panel",
        value: "A research view per symbol brings the agents' reports together in one place.",
      },
      {
        label: "🧭 Per-timeframe bias",
        value: "The research shows a bias for every timeframe, each with its own trade plan.",
      },
    ],
  },
  {
    version: "1.3.0",
    changes: [
      {
        label: "🚀 Paper fleet in the Cockpit",
        value: "The Cockpit shows the paper fleet's running engines, trades and P/L beside the live account.",
      },
    ],
  },
  {
    version: "0.2.49",
    changes: [
      {
        label: "🌐 Paper fleet on every validated symbol",
        value: "Each engine's paper shadow now runs on every symbol the engine is validated for, not only on gold.",
      },
    ],
  },
  {
    version: "0.2.48",
    changes: [
      {
        label: "📊 Paper-fleet report",
        value: "A report of the paper fleet: trades, win rate and P/L per engine and per symbol.",
      },
    ],
  },
  {
    version: "0.2.47",
    changes: [
      {
        label: "👥 Paper shadow of every engine",
        value: "Every engine can run a paper twin beside its live self, so a change is judged before it trades money.",
      },
      {
        label: "💾 Durable paper results",
        value: "Paper trades and their results are kept across restarts of the app and the backend.",
      },
      {
        label: "📰 News in the gold macro badge",
        value: "The gold bias badge in the top bar lists the latest headlines that move gold.",
      },
    ],
  },
  {
    version: "0.2.46",
    changes: [
      {
        label: "⏰ Quorvane kill-zone filter",
        value: "The Quorvane engine can take entries only inside the session kill zones, where its reclaims hold best.",
      },
      {
        label: "🪤 Wick-trap ratio and weekday heatmap",
        value: "Seasonality shows how often a move is a wick trap, and a weekday by hour heatmap of the moves.",
      },
    ],
  },
  {
    version: "0.2.45",
    changes: [
      {
        label: "📅 Movement seasonality",
        value: "A study of how far the symbol usually moves by hour, weekday and month.",
      },
    ],
  },
  {
    version: "0.2.44",
    changes: [
      {
        label: "📈 Portfolio analytics",
        value: "The performance report adds portfolio statistics: drawdown, Sharpe, Sortino and the trader profile.",
      },
      {
        label: "💬 Per-engine signal explanations",
        value: "Every logged engine signal says in plain words why it was taken or skipped.",
      },
    ],
  },
  {
    version: "0.2.43",
    changes: [
      {
        label: "📡 Dezuzo liquidity-sweep engine",
        value: "A new engine that fades liquidity sweeps on M15 once price reclaims the swept level.",
      },
      {
        label: "🌱 Seed portfolio in paper mode",
        value: "The seed portfolio can be started on paper first, to watch it before going live.",
      },
    ],
  },
  {
    version: "0.2.41",
    changes: [
      {
        label: "🌱 Seed portfolio",
        value: "A one-click preset for a small account: three engines on gold at the minimum lot, started together.",
      },
    ],
  },
  {
    version: "0.2.40",
    changes: [
      {
        label: "🪙 Vezur lot cap",
        value: "Vezur's lot is capped, so a wide stop can never size a position beyond the cap.",
      },
    ],
  },
  {
    version: "0.2.39",
    changes: [
      {
        label: "🔢 One version source",
        value: "The status bar, the Help dialog, the About page and the updater all read one version.",
      },
      {
        label: "🩺 Engine health for current engines",
        value: "Engine health covers every engine of the engines panel, and no retired one.",
      },
      {
        label: "🔷 Revazu health baseline corrected",
        value: "Revazu's live results are compared with the right backtest baseline.",
      },
      {
        label: "🗒️ Releases since your last update",
        value: "After an update the app sums up every release since the version you had.",
      },
    ],
  },
];
