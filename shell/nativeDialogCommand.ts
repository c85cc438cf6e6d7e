// How each platform shows a box with our own button labels. Texts that may come from outside
// (the version named by the update feed) are handed over as environment values or arguments,
// never spliced into a script, and zenity is told not to read markup.
import type { CommandResult, QuestionBox } from "./dialogs.ts";

/**
 * One process to start. Texts stay separate array elements or variables, and `env` is set only by
 * `powershell`, where it holds just the KLV_ variables and not a whole environment.
 */
export interface DialogCommand {
  command: string;
  args: string[];
  env?: Record<string, string>;
}

/**
 * The KLV_ names must match those set in `questionBoxCommand`. The script ends with exit code 0
 * for either button, so the answer is the digit it prints, 0 for confirm and 1 for the rest, which
 * `readAnswer` compares. This is a template literal, so a dollar sign followed by a brace, or a
 * backtick, would be taken by TypeScript before PowerShell sees it.
 */
const WIN_QUESTION = `
Add-Type -AssemblyName System.Windows.Forms, System.Drawing
[System.Windows.Forms.Application]::EnableVisualStyles()
$form = New-Object System.Windows.Forms.Form
$form.Text = $env:KLV_TITLE
$form.FormBorderStyle = 'FixedDialog'
$form.MaximizeBox = $false
$form.MinimizeBox = $false
$form.StartPosition = 'CenterScreen'
$form.TopMost = $true
$form.AutoSize = $true
$form.AutoSizeMode = 'GrowAndShrink'
$form.Padding = New-Object System.Windows.Forms.Padding 12
$layout = New-Object System.Windows.Forms.FlowLayoutPanel
$layout.FlowDirection = 'TopDown'
$layout.AutoSize = $true
$message = New-Object System.Windows.Forms.Label
$message.Text = $env:KLV_MESSAGE
$message.AutoSize = $true
$message.MaximumSize = New-Object System.Drawing.Size 440, 0
$message.Font = New-Object System.Drawing.Font $message.Font, ([System.Drawing.FontStyle]::Bold)
$detail = New-Object System.Windows.Forms.Label
$detail.Text = $env:KLV_DETAIL
$detail.AutoSize = $true
$detail.MaximumSize = New-Object System.Drawing.Size 440, 0
$detail.Margin = New-Object System.Windows.Forms.Padding 3, 8, 3, 12
$buttons = New-Object System.Windows.Forms.FlowLayoutPanel
$buttons.FlowDirection = 'RightToLeft'
$buttons.AutoSize = $true
$confirm = New-Object System.Windows.Forms.Button
$confirm.Text = $env:KLV_CONFIRM
$confirm.AutoSize = $true
$confirm.DialogResult = 'OK'
$dismiss = New-Object System.Windows.Forms.Button
$dismiss.Text = $env:KLV_DISMISS
$dismiss.AutoSize = $true
$dismiss.DialogResult = 'Cancel'
$buttons.Controls.AddRange(@($dismiss, $confirm))
$form.AcceptButton = $confirm
$form.CancelButton = $dismiss
$layout.Controls.AddRange(@($message, $detail, $buttons))
$form.Controls.Add($layout)
$form.Add_Shown({ $form.Activate(); [void]$confirm.Focus() })
if ($form.ShowDialog() -eq 'OK') { [Console]::Out.Write('0') } else { [Console]::Out.Write('1') }
`;

const WIN_ERROR = `
Add-Type -AssemblyName System.Windows.Forms
[void][System.Windows.Forms.MessageBox]::Show($env:KLV_DETAIL, $env:KLV_TITLE, 'OK', 'Error')
`;

/**
 * The items count from 1 and follow the order `questionBoxCommand` passes: title, message, detail,
 * confirm, dismiss. The second statement is joined with a plus because each array element becomes
 * a script line of its own. Choosing the cancel button raises an error in AppleScript, so
 * osascript exits non-zero and prints no label.
 */
const MAC_QUESTION = [
  "on run argv",
  "set r to display dialog (item 2 of argv) & return & return & (item 3 of argv) with title (item 1 of argv) " +
    "buttons {item 5 of argv, item 4 of argv} default button (item 4 of argv) cancel button (item 5 of argv) with icon note",
  "return button returned of r",
  "end run",
];

const MAC_ERROR = [
  "on run argv",
  'display alert (item 1 of argv) message (item 2 of argv) as critical buttons {"OK"}',
  "end run",
];

function powershell(script: string, env: Record<string, string>): DialogCommand {
  // PowerShell expects -EncodedCommand to be Base64 of UTF-16LE text; UTF-8 bytes would decode to
  // garbage. Encoding also spares the multi-line script any command-line quoting.
  const encoded = Buffer.from(script, "utf16le").toString("base64");
  return {
    command: "powershell.exe",
    args: ["-NoProfile", "-NonInteractive", "-ExecutionPolicy", "Bypass", "-EncodedCommand", encoded],
    env,
  };
}

function osascript(lines: string[], argv: string[]): DialogCommand {
  // Each script line gets its own -e and the texts follow as the run handler's argv. For MAC_ERROR
  // with two texts that makes 3 × 2 + 2 = 8 arguments.
  return { command: "osascript", args: [...lines.flatMap((line) => ["-e", line]), ...argv] };
}

/**
 * The platform is decided first, so `tool` matters only when it is neither Windows nor macOS. Null
 * means there is no box to show, and the caller has to handle it.
 */
export function questionBoxCommand(
  platform: NodeJS.Platform,
  tool: string | null,
  box: QuestionBox,
): DialogCommand | null {
  const text = `${box.message}\n\n${box.detail}`;
  if (platform === "win32") {
    return powershell(WIN_QUESTION, {
      KLV_TITLE: box.title,
      KLV_MESSAGE: box.message,
      KLV_DETAIL: box.detail,
      KLV_CONFIRM: box.confirm,
      KLV_DISMISS: box.dismiss,
    });
  }
  if (platform === "darwin")
    return osascript(MAC_QUESTION, [box.title, box.message, box.detail, box.confirm, box.dismiss]);
  if (tool === "zenity") {
    // Each option and its value form one argument, so spaces or leading dashes in a text stay part
    // of the value.
    return {
      command: tool,
      args: [
        "--question",
        "--no-markup",
        "--width=440",
        `--title=${box.title}`,
        `--text=${text}`,
        `--ok-label=${box.confirm}`,
        `--cancel-label=${box.dismiss}`,
      ],
    };
  }
  if (tool === "kdialog") {
    return {
      command: tool,
      args: ["--title", box.title, "--yes-label", box.confirm, "--no-label", box.dismiss, "--yesno", text],
    };
  }
  return null;
}

/**
 * Takes the same platform order as `questionBoxCommand`, but there is no choice to make, so these
 * commands have no answer for `readAnswer` to interpret.
 */
export function errorBoxCommand(
  platform: NodeJS.Platform,
  tool: string | null,
  title: string,
  content: string,
): DialogCommand | null {
  if (platform === "win32") return powershell(WIN_ERROR, { KLV_TITLE: title, KLV_DETAIL: content });
  if (platform === "darwin") return osascript(MAC_ERROR, [title, content]);
  if (tool === "zenity")
    return { command: tool, args: ["--error", "--no-markup", "--width=440", `--title=${title}`, `--text=${content}`] };
  if (tool === "kdialog") return { command: tool, args: ["--title", title, "--error", content] };
  return null;
}

/** Whether the tool's result means the confirm button; closing the box counts as dismiss everywhere. */
export function readAnswer(
  platform: NodeJS.Platform,
  tool: string | null,
  result: CommandResult,
  box: QuestionBox,
): boolean {
  // This has to come first: zenity and kdialog report a refusal by exit code, osascript does so on
  // cancel, and a tool that failed must not count as consent.
  if (result.code !== 0) return false;
  if (platform === "win32") return result.stdout.trim() === "0";
  // osascript prints the label of the pressed button, so `box` must be the same one the command
  // was built from.
  if (platform === "darwin") return result.stdout.trim() === box.confirm;
  // For these two tools exit code 0 is itself the confirmation; with any other tool the answer is
  // dismiss.
  return tool === "zenity" || tool === "kdialog";
}
