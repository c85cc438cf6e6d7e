// The shell's native boxes. Both update boxes are two-button questions whose first button is
// the default and whose second is the answer when the box is dismissed, so that is all a
// question box offers.
import { spawn } from "node:child_process";
import type { Logger } from "./log.ts";
import { type DialogCommand, errorBoxCommand, questionBoxCommand, readAnswer } from "./nativeDialogCommand.ts";
import { findOnPath } from "./pathLookup.ts";

export interface QuestionBox {
  title: string;
  message: string;
  detail: string;
  /** the default button */
  confirm: string;
  /** the answer when the box is dismissed */
  dismiss: string;
}

export interface Dialogs {
  /** resolves true for the confirm button, false for the dismiss button or a dismissed box */
  ask(box: QuestionBox): Promise<boolean>;
  /** shows an error box without waiting for it to be closed */
  showErrorBox(title: string, content: string): void;
}

export interface NativeDialogOptions {
  platform: NodeJS.Platform;
  /** the dialog tool found on this machine (zenity, kdialog); Windows and macOS bring their own */
  tool: string | null;
  log: Logger;
}

/** The box tool of a Linux desktop; Windows and macOS need none. */
export function findDialogTool(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): string | null {
  if (platform === "win32" || platform === "darwin") return null;
  return findOnPath("zenity", env, platform) ? "zenity" : findOnPath("kdialog", env, platform) ? "kdialog" : null;
}

/** Native boxes where the platform has a way to show them; the console otherwise. */
export function nativeDialogs(opts: NativeDialogOptions): Dialogs {
  return {
    async ask(box) {
      const command = questionBoxCommand(opts.platform, opts.tool, box);
      if (!command) {
        opts.log.info(`${box.title}: ${box.message}. ${box.detail.replace(/\s+/g, " ")} [${box.dismiss}]`);
        return false;
      }
      const result = await run(command);
      return result !== null && readAnswer(opts.platform, opts.tool, result, box);
    },
    showErrorBox(title, content) {
      const command = errorBoxCommand(opts.platform, opts.tool, title, content);
      if (!command) {
        opts.log.error(`${title}\n${content}`);
        return;
      }
      void run(command).then((result) => {
        if (result === null) opts.log.error(`${title}\n${content}`);
      });
    },
  };
}

export interface CommandResult {
  code: number | null;
  stdout: string;
}

/** Runs a dialog tool; null when it could not be started. */
function run(command: DialogCommand): Promise<CommandResult | null> {
  return new Promise((resolve) => {
    const child = spawn(command.command, command.args, {
      env: { ...process.env, ...command.env },
      stdio: ["ignore", "pipe", "ignore"],
      windowsHide: false,
    });
    let stdout = "";
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk: string) => {
      stdout += chunk;
    });
    child.on("error", () => resolve(null));
    child.on("close", (code) => resolve({ code, stdout }));
  });
}
