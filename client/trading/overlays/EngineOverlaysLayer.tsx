/*
 * Draws the structure analysis and engine snapshots from the app store onto the price chart.
 * Polling fills the store, switch-aware selectors hand on a snapshot or null, and effects turn
 * these into markers, boxes, price lines and line series on the chart host, while chips, pins and
 * info boxes are rendered as components. Null means hidden throughout and leads to an empty list
 * or a clear. What is drawn on the host lies outside React's tree, so each kind of drawing has its
 * own clean-up for unmounting or a changed host.
 */
import { useEffect, useMemo, useRef } from "react";
import { useAppStore } from "../../core/store/index.ts";
import { digitsFor } from "../../core/ui/index.ts";
import type { ChartHost } from "../chart/ChartHost.ts";
import { useChartHost } from "../chart/ChartHostContext.tsx";
import { PriceLineSet } from "../chart/priceLineSet.ts";
import { InfoBoxes } from "./InfoBoxes.tsx";
import { matrixBoxes, navigatorBoxes, quorvaneBoxes, sniperBoxes, structureBoxes } from "./overlayBoxes.ts";
import {
  halftrendSeries,
  halftrendSignature,
  navigatorPriceLines,
  navigatorSeries,
  navigatorSignature,
  quorvaneLevelLines,
  quorvaneSrLines,
} from "./overlayLines.ts";
import { matrixMarkers, navigatorMarkers, quorvaneMarkers, sniperMarkers, structureMarkers } from "./overlayMarkers.ts";
import { SignalPins } from "./SignalPins.tsx";
import { StructureChips } from "./StructureChips.tsx";
import { SeriesGroup } from "./seriesGroup.ts";
import { useFirstBar } from "./useFirstBar.ts";
import { forActiveSymbol, useSnapshotPolls } from "./useSnapshotPolls.ts";

/** The structure analysis and the engine snapshots on the price chart, each while its switch is on. */
export function EngineOverlaysLayer() {
  // The key ties the drawing component to the host's generation: a new generation remounts it, so
  // effects, refs and series groups start afresh. Polling sits outside it and runs even while
  // there is no host.
  const host = useChartHost();
  useSnapshotPolls();
  return host ? <OverlaysOnChart key={host.generation} host={host} /> : null;
}

/** Each snapshot only while its switch is on, so a hidden overlay re-renders nothing. */
function useShown() {
  // Labels and zones read the same analysis under two separate switches, so either can be shown
  // without the other.
  const smcLabels = useAppStore((s) => (s.showSmcLabels ? s.analysis : null));
  const smcZones = useAppStore((s) => (s.showOverlays ? s.analysis : null));
  const matrix = useAppStore((s) => (s.showMatrix ? s.matrix : null));
  // The active symbol is read inside the selector, so a change of symbol re-evaluates the snapshot
  // at once, without waiting for the next poll.
  const navigator = useAppStore((s) =>
    s.showKelvoryNavigator ? forActiveSymbol(s.kelvoryNavigator, s.activeBroker) : null,
  );
  const sniper = useAppStore((s) => (s.showKelvorySniper ? forActiveSymbol(s.kelvorySniper, s.activeBroker) : null));
  const quorvane = useAppStore((s) =>
    s.showKelvoryQuorvane ? forActiveSymbol(s.kelvoryQuorvane, s.activeBroker) : null,
  );
  return { smcLabels, smcZones, matrix, navigator, sniper, quorvane };
}

function OverlaysOnChart({ host }: { host: ChartHost }) {
  const { smcLabels, smcZones, matrix, navigator, sniper, quorvane } = useShown();
  const digits = useAppStore((s) => digitsFor(s.activeBroker, s.groups));
  const firstBar = useFirstBar(host);

  useEffect(() => {
    // The three sources share one marker group and are sent as one list; a change in one of them
    // rebuilds the list with the other two still in it.
    host.setMarkers("structure", [
      ...(smcLabels ? structureMarkers(smcLabels) : []),
      ...(matrix ? matrixMarkers(matrix) : []),
      ...(navigator ? navigatorMarkers(navigator) : []),
    ]);
  }, [host, smcLabels, matrix, navigator]);
  useEffect(() => {
    host.setMarkers("engines", [
      ...(sniper ? sniperMarkers(sniper) : []),
      ...(quorvane ? quorvaneMarkers(quorvane) : []),
    ]);
  }, [host, sniper, quorvane]);
  // Kept apart from the two effects above so that it runs on unmount or a host change, not on each
  // new snapshot, where it would blank the markers before they are set again.
  useEffect(
    () => () => {
      host.setMarkers("structure", []);
      host.setMarkers("engines", []);
    },
    [host],
  );

  // Boxes wait for loaded bars. The hooks below are still called, with null, because React needs
  // the same hooks in the same order on each render.
  const bars = firstBar > 0;
  useBoxes(host, "smc", bars && smcZones ? () => structureBoxes(smcZones, digits) : null);
  useBoxes(host, "sniper", bars && sniper ? () => sniperBoxes(sniper, digits) : null);
  useBoxes(host, "navigator", bars && navigator ? () => navigatorBoxes(navigator, digits) : null);
  useBoxes(host, "quorvane", bars && quorvane ? () => quorvaneBoxes(quorvane, firstBar, digits) : null);
  useBoxes(host, "matrix", bars && matrix ? () => matrixBoxes(matrix, digits) : null);

  usePriceLines(host, quorvane ? quorvaneLevelLines(quorvane, digits) : null);
  usePriceLines(host, quorvane ? quorvaneSrLines(quorvane, digits) : null);
  usePriceLines(host, navigator ? navigatorPriceLines(navigator, digits) : null);

  // One group per host, kept across renders, so that sync can compare a new signature with what
  // the group has already drawn.
  const halftrend = useMemo(() => new SeriesGroup(host), [host]);
  const navLines = useMemo(() => new SeriesGroup(host), [host]);
  useEffect(
    () => halftrend.sync(halftrendSignature(matrix), () => (matrix ? halftrendSeries(matrix) : [])),
    [halftrend, matrix],
  );
  useEffect(
    () => navLines.sync(navigatorSignature(navigator), () => (navigator ? navigatorSeries(navigator) : [])),
    [navLines, navigator],
  );
  // Clears both groups when they are replaced or the layer unmounts; turning an overlay off goes
  // through sync with an empty list instead.
  useEffect(
    () => () => {
      halftrend.clear();
      navLines.clear();
    },
    [halftrend, navLines],
  );

  return (
    <>
      <StructureChips host={host} matrix={matrix} />
      <SignalPins host={host} sniper={sniper} matrix={matrix} quorvane={quorvane} digits={digits} />
      <InfoBoxes host={host} matrix={matrix} sniper={sniper} digits={digits} />
    </>
  );
}

/** One source's boxes; `build` is null while the overlay is hidden or no bars are loaded. */
function useBoxes(host: ChartHost, source: string, build: (() => ReturnType<typeof structureBoxes>) | null): void {
  // Built anew on each render, so the array's identity says nothing about change. The text
  // signature of id, prices, end time and label is what the effect watches: equal text means no
  // call to the host. Null and an empty list both give "", as both draw nothing.
  const boxes = build ? build() : null;
  const signature = boxes
    ? boxes.map((b) => `${b.id}|${b.priceTop}|${b.priceBottom}|${b.timeEnd}|${b.label}`).join(";")
    : "";
  // biome-ignore lint/correctness/useExhaustiveDependencies: the signature stands for the boxes
  useEffect(() => {
    host.setBoxes(`overlay-${source}`, boxes ?? []);
  }, [host, source, signature]);
  // Separate from the update above, so a changed signature replaces the boxes in one call without
  // an empty list in between.
  useEffect(() => () => host.setBoxes(`overlay-${source}`, []), [host, source]);
}

/**
 * Each call owns its own PriceLineSet, so the two quorvane sets and the navigator's are synced and
 * cleared independently.
 */
function usePriceLines(host: ChartHost, lines: ReturnType<typeof quorvaneSrLines> | null): void {
  const set = useMemo(() => new PriceLineSet(host), [host]);
  // The refresh handler is subscribed once per host and set, and would otherwise keep the lines of
  // the render that subscribed it; the ref gives it the current ones.
  const latest = useRef(lines);
  latest.current = lines;
  // The set redraws only when the lines' signature differs, so syncing after every render is cheap.
  useEffect(() => {
    if (lines) set.sync(lines);
    else set.clear();
  });
  useEffect(
    () =>
      host.onRefresh(() => {
        // Must come before sync: the lines are usually unchanged on a refresh, and sync would skip
        // them on an equal signature.
        set.invalidate();
        if (latest.current) set.sync(latest.current);
      }),
    [host, set],
  );
  // Removes the lines on unmount or when a new host brings a new set; the old set is the one
  // cleared, as the clean-up closes over it.
  useEffect(() => () => set.clear(), [set]);
}
