import { spawn } from "node:child_process";

export interface OpenCommand {
  command: string;
  args: string[];
}

/**
 * The command that hands a link to the user's default browser. Windows uses the URL protocol
 * handler directly, not `start` through cmd.exe, whose parsing would act on `&` and `^` in a link.
 */
export function systemOpenCommand(platform: NodeJS.Platform, override: string | null): OpenCommand {
  if (override) return { command: override, args: [] };
  if (platform === "win32") return { command: "rundll32.exe", args: ["url.dll,FileProtocolHandler"] };
  if (platform === "darwin") return { command: "open", args: [] };
  return { command: "xdg-open", args: [] };
}

/** Opens links with `command`, the link as its last argument; a failure to start is dropped. */
export function systemBrowser(command: OpenCommand): (url: string) => void {
  return (url) => {
    const child = spawn(command.command, [...command.args, url], {
      stdio: "ignore",
      detached: true,
      windowsHide: true,
    });
    child.on("error", () => {});
    child.unref();
  };
}
