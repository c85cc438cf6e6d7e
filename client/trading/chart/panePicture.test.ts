/*
 * Checks when the key for the kept marker picture changes, by altering one part of a shared basis
 * at a time.
 */
import { describe, expect, it } from "vitest";
import { type MarkerPictureBasis, markerPictureKey } from "./panePicture.ts";

/**
 * The forming bar opens at 600 and the one marker sits at 300, so price changes alone leave this
 * key as it is.
 */
const basis: MarkerPictureBasis = {
  markersVersion: 1,
  barsVersion: 1,
  view: "900|600|0|100",
  lastTime: 600,
  lastPrices: "1,2,0.5,1.5",
  markerTimes: new Set([300]),
};

describe("markerPictureKey", () => {
  it("stays while only the forming bar moves and no marker sits on it", () => {
    expect(markerPictureKey({ ...basis, lastPrices: "1,2.5,0.5,2.4" })).toBe(markerPictureKey(basis));
  });

  it.each([
    ["a new marker list", { markersVersion: 2 }],
    ["new bar slots", { barsVersion: 2 }],
    ["a scroll, zoom or rescale", { view: "900|600|1|101" }],
  ])("changes with %s", (_, change) => {
    expect(markerPictureKey({ ...basis, ...change })).not.toBe(markerPictureKey(basis));
  });

  it("follows the forming bar's prices while a marker sits on it", () => {
    // Adding 600 puts a marker on the forming bar, which brings its prices into the key.
    const onForming = { ...basis, markerTimes: new Set([300, 600]) };
    expect(markerPictureKey({ ...onForming, lastPrices: "1,2.5,0.5,2.4" })).not.toBe(markerPictureKey(onForming));
  });
});
