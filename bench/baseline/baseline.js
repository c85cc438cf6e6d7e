// The bare page the terminal is measured against: the same stream, parsed with JSON.parse, one
// candlestick series folding the chart symbol's ticks and one text cell per subscribed symbol.
(async () => {
  const params = new URLSearchParams(location.search);
  const backend = params.get("backend");
  const symbols = (params.get("symbols") || "").split(",").filter(Boolean);
  // The first symbol in the query is the charted one: with symbols=A,B the page charts A, while A
  // and B each get a text cell.
  const chartSymbol = symbols[0];
  const chart = LightweightCharts.createChart(document.getElementById("chart"), {
    layout: { background: { color: "#0b0e13" }, textColor: "#9ca3af" },
  });
  const series = chart.addSeries(LightweightCharts.CandlestickSeries);
  const bars = await (
    await fetch(`http://${backend}/api/v1/market/candles?symbol=${chartSymbol}&timeframe=M5&count=500`)
  ).json();
  let last = null;
  // The map callback also stores each converted bar in last, so afterwards it holds the final bar,
  // the one later ticks are folded into. With no bars it stays null and ticks change the cells
  // alone.
  series.setData(bars.map((b) => (last = { time: b.time, open: b.open, high: b.high, low: b.low, close: b.close })));
  const cells = new Map();
  const rows = document.getElementById("rows");
  for (const symbol of symbols) {
    const row = document.createElement("div");
    row.dataset.testid = "watchlist-row";
    row.dataset.symbol = symbol;
    const name = document.createElement("span");
    name.textContent = symbol;
    const bid = document.createElement("span");
    bid.dataset.testid = "watchlist-bid";
    bid.textContent = "—";
    row.append(name, bid);
    rows.append(row);
    cells.set(symbol, bid);
  }
  // The page and this closure share one object, so a script reading the window property sees
  // tickCount grow. It counts just the ticks folded into the chart.
  const probe = { subject: { broker: chartSymbol }, tickCount: 0, loads: 1 };
  window.__kelvoryChart = probe;
  const socket = new WebSocket(`ws://${backend}/api/v1/ws`);
  socket.onopen = () => {
    for (const symbol of symbols) socket.send(JSON.stringify({ op: "subscribe", topic: `ticks:${symbol}` }));
  };
  socket.onmessage = (event) => {
    const message = JSON.parse(event.data);
    const tick = message.data;
    // Messages without a numeric bid stop here, since toFixed and the high/low arithmetic need a
    // number.
    if (!tick || typeof tick.bid !== "number") return;
    const cell = cells.get(tick.symbol);
    if (cell) cell.textContent = tick.bid.toFixed(5);
    if (tick.symbol === chartSymbol && last) {
      // Time and open are kept, so the update redraws the same bar. With high 1.20 and low 1.10, a
      // bid of 1.25 gives high 1.25, low 1.10, close 1.25.
      last = { ...last, high: Math.max(last.high, tick.bid), low: Math.min(last.low, tick.bid), close: tick.bid };
      series.update(last);
      probe.tickCount++;
    }
  };
})();
