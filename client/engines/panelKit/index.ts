// The pieces every engine panel is built from.
export { AutoTuneButton, type AutoTuneButtonProps, AutoTuneCard, type AutoTuneReply } from "./AutoTuneButton.tsx";
export { EngineModeBadge } from "./EngineBadges.tsx";
export { EngineRunSummary, type EngineRunSummaryProps } from "./EngineRunSummary.tsx";
export { EngineStopRow, type EngineStopRowProps } from "./EngineStopRow.tsx";
export { formatSignalTime } from "./formatSignalTime.ts";
export { PresetBar, type PresetBarProps } from "./PresetBar.tsx";
export {
  DEFAULT_LOT_SCHEDULE,
  defaultLotSchedule,
  isWaitMode,
  type LotSchedule,
  REJECT_REASON_LABELS,
  rejectReasonLabel,
  WAIT_MODES,
  type WaitMode,
} from "./panelConstants.ts";
export * from "./panelStyles.ts";
export { presetFlag, presetNumber, presetObject, presetSchedule, presetText } from "./presetValues.ts";
export { type SignalLogRow, SignalStatsCard, type SignalStatsCardProps } from "./SignalStatsCard.tsx";
export { shouldFlatten } from "./shouldFlatten.ts";
export { TieredLotEditor, type TieredLotEditorProps } from "./TieredLotEditor.tsx";
export { TunableInput, type TunableInputProps } from "./TunableInput.tsx";
export { useBusyGuard } from "./useBusyGuard.ts";
export { type EnginePresetHandle, useEnginePreset } from "./useEnginePreset.ts";
export { WaitAtLevelToggle, type WaitAtLevelToggleProps } from "./WaitAtLevelToggle.tsx";
