/*
 * Builds the dialog commands for each platform from one box full of quoting characters and checks
 * how its texts travel, without starting a dialog. The same box then serves to turn exit codes and
 * output into a confirm or dismiss answer.
 */
import { describe, expect, it } from "vitest";
import type { QuestionBox } from "./dialogs.ts";
import { errorBoxCommand, questionBoxCommand, readAnswer } from "./nativeDialogCommand.ts";

// a version text from the feed that tries to break out of each tool's quoting
const box: QuestionBox = {
  title: "Update Available — Kelvory Quorvane",
  message: `Version 1.2.3"; rm -rf / '$(x)' <b>bold</b> is available`,
  detail: "You are running 1.0.0.",
  confirm: "Download",
  dismiss: "Skip for Now",
};

describe("native dialog commands", () => {
  it("Windows: the texts travel as environment values, never inside the script", () => {
    const cmd = questionBoxCommand("win32", null, box)!;
    expect(cmd.command).toBe("powershell.exe");
    // The script is passed as base64 of UTF-16LE text, so it must be decoded before it can be
    // searched.
    const script = Buffer.from(cmd.args.at(-1)!, "base64").toString("utf16le");
    expect(script).toContain("$env:KLV_MESSAGE");
    expect(script).not.toContain("rm -rf");
    expect(cmd.env).toMatchObject({ KLV_MESSAGE: box.message, KLV_CONFIRM: "Download", KLV_DISMISS: "Skip for Now" });
  });

  it("macOS: the texts are arguments of a fixed script", () => {
    const cmd = questionBoxCommand("darwin", null, box)!;
    expect(cmd.args.slice(-5)).toEqual([box.title, box.message, box.detail, box.confirm, box.dismiss]);
    // Keeps only the arguments that follow -e, the script itself; the message is rightly present
    // among the others.
    expect(cmd.args.filter((_arg, i) => cmd.args[i - 1] === "-e").join("\n")).not.toContain("rm -rf");
  });

  it.each([
    ["zenity", "--no-markup"],
    ["kdialog", "--yesno"],
  ])("Linux with %s: one argument per text", (tool, flag) => {
    const cmd = questionBoxCommand("linux", tool, box)!;
    expect(cmd.args).toContain(flag);
    // endsWith leaves room for a flag joined to the front of the text.
    expect(cmd.args.some((a) => a.endsWith(`${box.message}\n\n${box.detail}`))).toBe(true);
  });

  it("Linux without a dialog tool has no native box", () => {
    expect(questionBoxCommand("linux", null, box)).toBeNull();
    expect(errorBoxCommand("linux", null, "t", "c")).toBeNull();
  });

  // On Windows both rows exit with 0 and the output decides. On macOS the output is the button's
  // label with a newline. On Linux the output is empty and only exit code 0 confirms.
  it.each<[NodeJS.Platform, string | null, number | null, string, boolean]>([
    ["win32", null, 0, "0", true],
    ["win32", null, 0, "1", false],
    ["darwin", null, 0, "Download\n", true],
    ["darwin", null, 1, "", false],
    ["linux", "zenity", 0, "", true],
    ["linux", "zenity", 1, "", false],
    ["linux", "zenity", 5, "", false],
    ["linux", "kdialog", 0, "", true],
  ])("%s/%s exit %s with %j → confirm %s", (platform, tool, code, stdout, expected) => {
    expect(readAnswer(platform, tool, { code, stdout }, box)).toBe(expected);
  });
});
