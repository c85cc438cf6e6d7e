/*
 * Draws the trade signals of three snapshots as badges and cards inside the chart's overlay
 * element. The host's crosshair moves and clicks become a hovered and a pinned signal for two of
 * the lists, and that state decides which signals are drawn and whether a card is open. Each drawn
 * signal registers with the host, which asks for its place again every frame, so scrolling moves
 * it without a React render. Drawing and hit testing both snap a signal's time to a chart bar, so
 * the pointer finds a signal where it is seen.
 */
import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { createPortal } from "react-dom";
import type { KelvoryQuorvaneSnapshot, KelvorySniperSnapshot, MatrixSnapshot } from "../../core/api/records/index.ts";
import { snapToBarTime } from "../chart/barSnap.ts";
import type { ChartHost } from "../chart/ChartHost.ts";
import { barTimeOf } from "./barTimeCache.ts";
import { findNearestSignal, nextPin, type SignalIdentity, sameSignal } from "./nearestSignal.ts";
import { outcomeMark } from "./overlayMarkers.ts";

const GREEN = "#22C55E";
const RED = "#EF4444";

interface Props {
  host: ChartHost;
  sniper: KelvorySniperSnapshot | null;
  matrix: MatrixSnapshot | null;
  quorvane: KelvoryQuorvaneSnapshot | null;
  digits: number;
}

/**
 * The two are independent: one signal can stay pinned while the pointer rests on another. Each
 * holds an identity rather than the signal itself, so it can be compared with the signals of a
 * later snapshot.
 */
interface HoverPin {
  hovered: SignalIdentity | null;
  pinned: SignalIdentity | null;
}

/** Hover and click on one overlay's signals; state changes only when the signal under the pointer does. */
function useHoverPin(host: ChartHost, signals: readonly { time: number; kind: string }[] | null): HoverPin {
  const [state, setState] = useState<HoverPin>({ hovered: null, pinned: null });
  useEffect(() => {
    // Without a list nothing is subscribed, but the state stays. A pin therefore shows again when
    // the overlay returns with the same signal at the same index.
    if (!signals) return;
    // An emptied list drops the hover at once instead of waiting for the next pointer move.
    // Returning the same state object when nothing is hovered spares a render.
    if (signals.length === 0) setState((s) => (s.hovered ? { ...s, hovered: null } : s));
    // Hit tests run on the chart's bar times: a signal of another timeframe sits on the bar it falls in.
    let barsOf: readonly unknown[] | null = null;
    let snapped: { time: number; kind: string }[] = [];
    const find = (place: Parameters<typeof findNearestSignal>[2]): SignalIdentity | null => {
      const candles = host.candles();
      // The snapped times are rebuilt only when the host hands out another candle array. barsOf
      // starts as null, so the first hit test always builds them.
      if (candles !== barsOf) {
        barsOf = candles;
        const times = candles.map((c) => c.time);
        // A signal that gets no bar keeps its own time. The order is that of signals, which lets a
        // hit's index be used on both lists.
        snapped = signals.map((sig) => ({ time: snapToBarTime(sig.time, times) ?? sig.time, kind: sig.kind }));
      }
      const hit = findNearestSignal((t) => host.timeToX(t), snapped, place);
      // The identity carries the snapshot's time, not the snapped one, because matches compares it
      // with the snapshot. With hourly bars, a signal at 3,900 is hit at 3,600 but remembered as
      // 3,900.
      const original = hit ? signals[hit.index] : undefined;
      return hit && original ? { index: hit.index, time: original.time, kind: original.kind } : null;
    };
    const offMove = host.onCrosshairMove((place) => {
      const found = signals.length > 0 ? find(place) : null;
      // The plain equality covers moving from no signal to no signal. Keeping the old object lets
      // React skip the render while the pointer stays on one signal or on empty space.
      setState((s) => (sameSignal(s.hovered, found) || s.hovered === found ? s : { ...s, hovered: found }));
    });
    // The updater form works from the latest pin, so the handler needs no new subscription after
    // each click.
    const offClick = host.onClick((place) => setState((s) => ({ ...s, pinned: nextPin(s.pinned, find(place)) })));
    return () => {
      offMove();
      offClick();
    };
  }, [host, signals]);
  return state;
}

/**
 * All three parts must agree. When a newer snapshot shifts the list, the same index holds another
 * signal, and its time or kind keeps it from inheriting the hover or pin.
 */
const matches = (id: SignalIdentity | null, index: number, s: { time: number; kind: string }) =>
  id !== null && id.index === index && id.time === s.time && id.kind === s.kind;

/** An element of the chart's overlay placed at (time, price) every frame; hidden without a place. */
function Anchored(props: {
  host: ChartHost;
  /**
   * Null means the moment lies before the first bar, which hides the element.
   */
  barTime: (time: number) => number | null;
  time: number;
  price: number;
  below: boolean;
  right?: boolean;
  children: ReactNode;
  testId: string;
}) {
  const { host, barTime, time, price, below, right } = props;
  const ref = useRef<HTMLDivElement>(null);
  // Measured once per render, never inside the frame loop (a read there would force a layout per element).
  const size = useRef({ w: 0, h: 0 });
  // It has no dependency list because a badge can turn into a card under the same key, which
  // changes its size. Layout effects run before the effect below, so the size is known when the
  // host first asks for a place.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) size.current = { w: el.offsetWidth, h: el.offsetHeight };
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The release function from the host is the effect's cleanup, so a changed time, price or side
    // unregisters the old callback before a new one is added.
    return host.anchor(el, (frame) => {
      const bar = barTime(time);
      const x = bar === null ? null : host.timeToX(bar);
      const y = host.priceToY(price);
      // Off the plot (scrolled out of view) the badge would hang over the axis or the panel's edge.
      if (x === null || y === null || x < 0 || x > frame.width) return null;
      const { w, h } = size.current;
      // For an element 60 wide and 16 high at x 200, y 100: centred above gives left 170, top 70;
      // below gives top 114; with right set, left is 208.
      return { left: right ? x + 8 : x - w / 2, top: below ? y + 14 : y - h - 14 };
    });
  }, [host, barTime, time, price, below, right]);
  return (
    <div
      ref={ref}
      data-testid={props.testId}
      data-time={time}
      // Absolute from the first render, so the size measured before the host anchors it is its own.
      style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none", zIndex: 20 }}
    >
      {props.children}
    </div>
  );
}

const badge = (bg: string) => ({
  background: bg,
  color: "#fff",
  font: "600 10px sans-serif",
  padding: "1px 4px",
  borderRadius: 3,
  whiteSpace: "nowrap" as const,
});
const card = (border: string) => ({
  background: "rgba(13,17,23,0.95)",
  border: `1px solid ${border}`,
  color: "#E2E8F0",
  font: "11px sans-serif",
  padding: "4px 6px",
  borderRadius: 4,
  whiteSpace: "nowrap" as const,
  display: "grid",
  gap: 1,
});
/**
 * The grade is rounded and held within 0 to 3, since repeat throws on a negative count: 2.6 gives
 * three stars, 5 also three, -1 none.
 */
const stars = (grade: number) => "★".repeat(Math.max(0, Math.min(3, Math.round(grade))));

/** Signal badges and hover/pin cards of the Veze Vazuze, Revazu and Quorvane overlays. */
export function SignalPins({ host, sniper, matrix, quorvane, digits }: Props) {
  // Kept for as long as the host is the same. A new function on every render would make each
  // Anchored register again and would throw away the cached bar times.
  const barTime = useMemo(() => barTimeOf(host), [host]);
  const sniperPin = useHoverPin(host, sniper?.signals ?? null);
  const matrixPin = useHoverPin(host, matrix?.signals ?? null);
  const p = (v: number) => v.toFixed(digits);
  // The newest 15 are always drawn, older ones only while hovered or pinned: of 40 signals,
  // indexes 25 to 39. The index is attached before filtering because matches needs the position in
  // the full list.
  const sniperShown = useMemo(() => {
    const list = sniper?.signals ?? [];
    return list
      .map((s, i) => ({ s, i }))
      .filter(
        ({ s, i }) => i >= list.length - 15 || matches(sniperPin.hovered, i, s) || matches(sniperPin.pinned, i, s),
      );
  }, [sniper, sniperPin]);

  return createPortal(
    <>
      {sniperShown.map(({ s, i }) => {
        const bull = s.kind === "bull";
        const pinned = matches(sniperPin.pinned, i, s);
        // A pin keeps the card open after the pointer has left.
        const open = pinned || matches(sniperPin.hovered, i, s);
        const side = bull ? "▲ BUY" : "▼ SELL";
        return (
          <Anchored
            key={`${i}-${s.time}`}
            host={host}
            barTime={barTime}
            time={s.time}
            price={s.entry}
            below={bull}
            testId={open ? "sniper-card" : "sniper-badge"}
          >
            {open ? (
              <div style={card(bull ? GREEN : RED)}>
                <b style={{ color: bull ? GREEN : RED }}>{`${side} ${stars(s.grade)}${pinned ? " 📌" : ""}`}</b>
                <span>{`ENTRY ${p(s.entry)}`}</span>
                <span style={{ color: RED }}>{`SL ${p(s.sl)}`}</span>
                <span style={{ color: GREEN }}>{`TP ${p(s.tp)}`}</span>
                <span style={{ color: s.outcome === "win" ? GREEN : s.outcome === "loss" ? RED : "#8C95A8" }}>
                  {`${s.rr.toFixed(1)}R ${outcomeMark(s.outcome)}`}
                </span>
              </div>
            ) : (
              <span style={badge(bull ? GREEN : RED)}>
                {`${side}${s.outcome === "pending" ? "" : ` ${outcomeMark(s.outcome)}`}`}
              </span>
            )}
          </Anchored>
        );
      })}
      {(matrix?.signals ?? []).map((s, i) => {
        const pinned = matches(matrixPin.pinned, i, s);
        // This overlay draws no badge here, only the card of a hovered or pinned signal.
        if (!pinned && !matches(matrixPin.hovered, i, s)) return null;
        const buy = s.kind === "buy";
        return (
          <Anchored
            // biome-ignore lint/suspicious/noArrayIndexKey: a signal's identity is its index with its time and kind
            key={`m${i}-${s.time}`}
            host={host}
            barTime={barTime}
            time={s.time}
            price={s.entry}
            below={buy}
            right
            testId="matrix-card"
          >
            <div style={card(pinned ? (buy ? GREEN : RED) : "rgba(255,255,255,0.15)")}>
              <b
                style={{ color: buy ? GREEN : RED }}
              >{`${buy ? "BUY" : "SELL"} ${stars(s.grade)}${pinned ? " 📌" : ""}`}</b>
              <span>{`ENTRY ${p(s.entry)}`}</span>
              <span style={{ color: RED }}>{`SL ${p(s.sl)}`}</span>
              <span style={{ color: GREEN }}>{`TP ${p(s.tp)}`}</span>
              <span>{`${s.rr.toFixed(1)}R`}</span>
            </div>
          </Anchored>
        );
      })}
      {(quorvane?.signals ?? []).slice(-12).map((s) => {
        const bull = s.kind === "bull";
        // Any outcome other than win or loss leaves the badge without a mark.
        const mark = s.outcome === "win" ? " ✓" : s.outcome === "loss" ? " ✗" : "";
        return (
          <Anchored
            key={`q${s.time}-${s.kind}`}
            host={host}
            barTime={barTime}
            time={s.time}
            price={s.entry}
            below={bull}
            testId="quorvane-badge"
          >
            <span style={badge(bull ? GREEN : "#F43F5E")}>{`${bull ? "▲ BUY" : "▼ SELL"}${mark}`}</span>
          </Anchored>
        );
      })}
    </>,
    host.overlay,
  );
}
