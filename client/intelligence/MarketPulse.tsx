/*
 * Turns the store's symbol groups into a row of quote tiles. The groups give the broker symbols to
 * subscribe to and a key that stands for their pairs; ticks reach the tiles through the store,
 * activity through a prop looked up by canonical name.
 */
import { useAppStore } from "../core/store/index.ts";
import { MARKET_PULSE_SYMBOLS } from "./pulse/marketPulseSymbols.ts";
import { PulseTile } from "./pulse/PulseTile.tsx";
import { groupPairsKey } from "./pulse/pulseActivity.ts";
import { tileBroker } from "./pulse/pulseTile.ts";
import { usePulseActivity } from "./pulse/usePulseActivity.ts";
import { usePulseTicks } from "./pulse/usePulseTicks.ts";

/** Eight live quote tiles across the top of the Dashboard; a click makes a tile's symbol active. */
export function MarketPulse() {
  const groups = useAppStore((s) => s.groups);
  const pairsKey = groupPairsKey(groups);
  // A tile without a broker symbol adds nothing to the list, so it gets no subscription.
  const brokers = MARKET_PULSE_SYMBOLS.flatMap((symbol) => tileBroker(symbol.canonical, groups)?.primary ?? []);
  usePulseTicks(brokers, pairsKey);
  const activity = usePulseActivity(groups, pairsKey);
  return (
    <section
      aria-label="Market Pulse"
      data-testid="market-pulse"
      style={{ display: "grid", gridTemplateColumns: "repeat(8, minmax(0, 1fr))", gap: 6 }}
    >
      {MARKET_PULSE_SYMBOLS.map((symbol) => (
        <PulseTile key={symbol.canonical} symbol={symbol} activity={activity.get(symbol.canonical)} />
      ))}
    </section>
  );
}
