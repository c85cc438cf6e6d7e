import { useAppStore } from "../core/store/index.ts";
import { PlaceholderPanel } from "../core/ui/index.ts";

export function EnginesLauncher() {
  const cmd = useAppStore((s) => s.hotkeyCmd);
  const seq = useAppStore((s) => s.hotkeyCmdSeq);
  return (
    <PlaceholderPanel name="EnginesLauncher">
      {cmd && <div data-testid="hotkey-command">{`${cmd} command #${seq}`}</div>}
    </PlaceholderPanel>
  );
}
