/*
 * Checks that benchNames drops flags, along with the separate value after a flag written without
 * an equals sign.
 */
import { describe, expect, it } from "vitest";
import { benchNames } from "./run.ts";

describe("benchNames", () => {
  it.each([
    [[], []],
    [["--minutes", "3"], []],
    [["tick-to-screen", "--minutes", "3"], ["tick-to-screen"]],
    [
      ["--minutes=3", "store", "stream"],
      ["store", "stream"],
    ],
  ])("%j → %j", (args, names) => {
    expect(benchNames(args)).toEqual(names);
  });
});
