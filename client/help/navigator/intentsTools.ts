// Knowledge-base intents 20–39: trading, the Dashboard, the decision panels, the tools and
// troubleshooting. Order matters: equal search scores keep this order.
import { dashboardAction, type NavigatorIntent, openAction, tradingAction } from "./navigatorTypes.ts";

/**
 * Each entry pairs a question with its ready answer. Search scores the words of `q` and `keywords`
 * only, so rewording an `answer` or `category` does not change what is found. A keyword with a
 * space also earns 2 extra points when the lower-cased question contains it exactly, which is why
 * "multi tf" stands beside "multi-tf": the hyphenated form gets no such bonus. Ids in `related`
 * become chips when a reply has no alternatives, and an id that names no intent is dropped
 * silently. An intent's words are cached on first search, so later changes to its keywords would
 * go unnoticed.
 */
export const INTENTS_TRADING_AND_TOOLS: readonly NavigatorIntent[] = [
  {
    id: "trade",
    q: "How do I place a trade?",
    keywords: ["place trade", "buy", "sell", "order", "market", "pending", "limit", "execution", "entry"],
    category: "Trading",
    answer:
      "💰 Use the execution panel on the Trading tab: choose market or pending (limit or stop at your price), set the lot, stop loss and take profit, then click BUY or SELL. B or S arms a side for you to review — nothing is sent until you click. Every order passes the risk engine first.",
    actions: [tradingAction()],
    related: ["sizing", "risk", "manage"],
  },
  {
    id: "sizing",
    q: "How is my lot size / risk calculated?",
    keywords: [
      "lot",
      "size",
      "risk",
      "position sizing",
      "atr",
      "balance",
      "auto risk",
      "min lot",
      "quantity",
      "volume",
    ],
    category: "Trading",
    answer:
      "• ATR sizing — the stop sits a multiple of ATR away, the target at your reward-to-risk, and the lot risks your chosen percent of the balance on that stop.\n• Auto risk (⚖) — picks the risk percent from tiers of your balance.\n• Min-lot floor — on a small account the lot is raised to the broker's minimum, and a warning shows the risk you actually take.",
    related: ["trade", "risk", "unprocessable"],
  },
  {
    id: "manage",
    q: "How do I manage open positions?",
    keywords: ["manage", "positions", "open", "modify", "close", "partial close", "trail", "review", "post mortem"],
    category: "Trading",
    answer:
      "The positions table on the Trading tab has tabs for open positions, pending orders and closed trades. Change a stop loss or take profit in place, close a part or all of a position, and read each row's source (manual or the engine that opened it). On a closed trade, Review opens its post-mortem: grade, lessons and the context at entry.",
    actions: [tradingAction()],
    related: ["export", "trade"],
  },
  {
    id: "export",
    q: "How do I export my report / trade history?",
    keywords: [
      "export",
      "excel",
      "csv",
      "pdf",
      "download",
      "trade history",
      "report",
      "statement",
      "full report",
      "multi sheet",
    ],
    category: "Trading",
    answer:
      "📈 Open ≡ Tools → 📈 Report (F2). Export the full report as a multi-sheet workbook or a printable PDF, or the trades of the current filter as CSV. The report's from→to date filter drives every tab and every export.",
    actions: [openAction("report", "📈 Open Report")],
    related: ["manage", "journal"],
  },
  {
    id: "multitf-bias",
    q: "What is the Multi-TF Bias panel / the ADX & Flow dials?",
    keywords: [
      "multi-tf",
      "multi tf",
      "bias",
      "flow",
      "flow strength",
      "adx dial",
      "gauge",
      "alignment",
      "conviction",
      "timeframe agreement",
      "dial",
    ],
    category: "Dashboard",
    answer:
      "🧭 The Multi-TF Bias panel on the Dashboard gives a verdict for each timeframe. The ADX dial shows how strong the trend is, the Flow dial the pressure behind it, and the header the direction, how many timeframes agree (alignment) and the conviction. Trade with the bias when most timeframes agree and the ADX is high; a moderate reading is only a lean.",
    actions: [dashboardAction("🖥 Open Dashboard")],
    related: ["confluence", "decision"],
  },
  {
    id: "decision",
    q: "What is the Rezezor / AI Decision panel?",
    keywords: ["varavuz", "decision", "bias", "ai", "buy sell neutral", "confidence", "direction", "verdict"],
    category: "Decision",
    answer:
      "🧭 The Rezezor panel on the Trading tab fuses trend, momentum, structure and the wider market into one verdict — buy, sell or neutral — with a confidence, its reasons and the confluence read. Use it as a confirmation of your own idea, not as an order to trade.",
    actions: [tradingAction()],
    related: ["confluence", "sage", "smc"],
  },
  {
    id: "sage",
    q: "What is Rova AI / how do I set the Groq key?",
    keywords: ["sage", "groq", "ai key", "api key", "insight", "explain", "llm", "commentary"],
    category: "Decision",
    answer:
      "🧠 Rova is the optional AI commentary. Open ≡ Tools → 🧠 Rova AI, paste your own language-model API key and save — saving the key turns it on. It explains setups, trades and lessons in plain words; it never decides or places a trade. Switches per feature choose where it speaks.",
    actions: [openAction("sage", "🧠 Open Rova")],
    related: ["decision", "sage_missing"],
  },
  {
    id: "smc",
    q: "What is the SMC Structure panel?",
    keywords: ["smc", "structure", "bos", "choch", "zones", "order block", "smart money"],
    category: "Decision",
    answer:
      "The SMC Structure panel reads the market the smart-money way: breaks of structure (BOS), changes of character (CHoCH), and supply and demand zones with their order blocks. It is one input of the confluence read, not a signal on its own.",
    related: ["decision", "confluence", "chart"],
  },
  {
    id: "chart",
    q: "How do I use the chart and indicators?",
    keywords: ["chart", "indicator", "indicators", "ema", "vwap", "drawing", "timeframe", "candles", "context overlay"],
    category: "Chart",
    answer:
      "📈 On the Trading tab's chart: the Indicators button adds EMA, VWAP and more; right-click opens the drawing menu; double-click opens the enlarged view; the timeframe buttons run from M1 to D1. The chart settings switch the context overlays — key levels, sessions, manipulation radar and the Navigator overlay — and they survive a reload.",
    actions: [tradingAction("💰 Open chart")],
    related: ["decision", "smc"],
  },
  {
    id: "risk",
    q: "What does the risk engine block?",
    keywords: ["risk", "gate", "kill switch", "news lock", "spread", "daily loss", "streak", "cooldown", "halt"],
    category: "Risk",
    answer:
      "🛡️ Every order passes the risk engine, which blocks it on:\n• News lock — a high-impact event is close.\n• Spread gate — the spread is too wide.\n• Daily loss limit — the day's loss is reached.\n• Losing streak — a cooldown after a run of losses.\n• Post-exit cooldown — a pause after each exit.\n• Kill switch — all trading stopped until you resume.",
    related: ["sizing", "no_trades"],
  },
  {
    id: "alerts",
    q: "How do I set up alerts / Telegram?",
    keywords: ["alerts", "telegram", "discord", "notification", "alert rules", "bot token", "chat id"],
    category: "Tools",
    answer:
      "🔔 Open ≡ Tools → 🔔 Alerts (F6): one tab for alert rules, one for channels.\n• Telegram — create a bot with Telegram's bot-making account, copy its token, find your chat id, paste both.\n• Discord — paste a channel's webhook address.\nSave, then send a test message to check it arrives.",
    actions: [openAction("alerts", "🔔 Open Alerts")],
    related: ["news"],
  },
  {
    id: "news",
    q: "Where do I see news and the economic calendar?",
    keywords: ["news", "calendar", "macro", "events", "cpi", "nfp", "fomc", "high impact"],
    category: "Tools",
    answer:
      "📰 Open ≡ Tools → 📰 News (F5) for headlines and the economic calendar. The Dashboard's calendar lists the coming high-impact events such as CPI, NFP and FOMC. Before such an event the risk engine's news lock holds new orders back.",
    actions: [openAction("news", "📰 Open News")],
    related: ["risk", "alerts"],
  },
  {
    id: "strategy",
    q: "What is the Strategy Lab?",
    keywords: ["strategy lab", "strategies", "template", "build bot", "deploy", "lab"],
    category: "Tools",
    answer:
      "🧪 The Strategy Lab (≡ Tools → 🧪 Strategies, F7) is for your own strategies: pick a template, tune its parameters, backtest it, then deploy it on paper and later live with a fixed lot or a risk percent. The built-in engines run in the engines panel instead.",
    actions: [openAction("strategies", "🧪 Open Strategies")],
    related: ["scalpers", "backtest"],
  },
  {
    id: "journal",
    q: "Where is my trade journal?",
    keywords: ["journal", "log", "diary", "trade log", "notes"],
    category: "Tools",
    answer:
      "📓 Open ≡ Tools → 📓 Journal (F4) to write notes on your trades, with a chart screenshot and an optional AI explanation. For statistics and exports use the performance report (F2).",
    actions: [openAction("journal", "📓 Open Journal")],
    related: ["export", "manage"],
  },
  {
    id: "updates",
    q: "How do software updates work?",
    keywords: ["update", "updates", "version", "new version", "upgrade", "check now"],
    category: "Getting started",
    answer:
      "The app looks for a new version by itself once a day, a few seconds after it starts. When one is found it asks before downloading it; a downloaded update is installed the next time the app restarts. To look at once, open Help → 🔄 Check for updates. The version you run is shown in the status bar and on the About page.",
    related: [],
  },
  {
    id: "shortcuts",
    q: "What are the keyboard shortcuts?",
    keywords: ["shortcut", "shortcuts", "keys", "hotkey", "keyboard"],
    category: "Basics",
    answer:
      "⌨️ Global: Tab switches Dashboard ⇄ Trading · F1 User Guide · F2 Report · F3 Backtest · F4 Journal · F5 News · F6 Alerts · F7 Strategies · F9 Connect MT5 · F10 Disconnect.\nTrading tab: B / S arm a BUY / SELL in Execution · N toggles Revazu (paper).\nShortcuts are ignored while you type in a field.",
    actions: [openAction("help", "📖 Full Guide")],
    related: ["overview"],
  },
  {
    id: "unprocessable",
    q: "I get 'Unprocessable Entity' when I buy — why?",
    keywords: ["unprocessable", "422", "error buy", "cant buy", "order rejected", "lot 0", "0.00", "small account"],
    category: "Troubleshooting",
    answer:
      "Older versions could send a lot of 0.00 on a small balance, which the backend refused as 'Unprocessable Entity'. Now the minimum-lot floor raises the lot to the broker's minimum and warns about the real risk, and auto risk picks a percent that fits your balance. You can also type a lot by hand. If you still see it, update the app.",
    actions: [tradingAction("💰 Execution panel")],
    related: ["sizing", "updates"],
  },
  {
    id: "no_trades",
    q: "Why isn't my engine taking any trades?",
    keywords: ["no trades", "not trading", "nothing firing", "no signal", "kuch nahi", "engine idle", "not entering"],
    category: "Troubleshooting",
    answer:
      "An idle engine is usually held by a gate:\n• confluence score below your threshold\n• news lock before a high-impact event\n• weekend, or a spread or chop gate\n• cooldowns, or the daily-loss or losing-streak halt\n• wait at level still waiting for its retest.\nThe engine's signal log shows the last reason a signal was skipped.",
    related: ["risk", "confluence", "wait"],
  },
  {
    id: "sage_missing",
    q: "Rova shows nothing even though I set the key — why?",
    keywords: ["sage not working", "sage blank", "no insight", "groq not", "sage off", "key set"],
    category: "Troubleshooting",
    answer:
      "Rova stays empty when it is not enabled or cannot use your key. Saving the key enables it, so save it again and check that the key is valid, then check the per-feature switches. Commentary appears only where a feature asks for it, such as a post-mortem or a journal entry.",
    actions: [openAction("sage", "🧠 Open Rova")],
    related: ["sage"],
  },
  {
    id: "weekend_hold",
    q: "My trade stayed open over the weekend — why?",
    keywords: ["weekend", "saturday", "sunday", "held over", "stuck open", "market closed", "friday"],
    category: "Troubleshooting",
    answer:
      "From Friday night to Sunday night the market is closed, so nothing can be closed or modified. The trail moves only while the market trades, and the weekend gate blocks new entries but never closes positions already open. Close before Friday's close if you do not want to hold.",
    related: ["risk", "trail"],
  },
];
