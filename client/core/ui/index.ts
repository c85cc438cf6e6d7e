export { bubbleClearance, bubbleStyle, OBSERVER_SHIFT } from "./bubblePlaces.ts";
export { createPoller, type Poller, type PollHandlers } from "./createPoller.ts";
export { DialogFrame, type DialogFrameProps } from "./DialogFrame.tsx";
export { DEFAULT_DIGITS, digitsFor } from "./digitsFor.ts";
export { equitySeriesPoints } from "./equitySeriesPoints.ts";
export {
  fmtBalance,
  fmtElapsed,
  fmtFixed,
  fmtLots,
  fmtMoney,
  fmtPercent,
  fmtPrice,
  fmtSigned,
  fmtTimeInZone,
  isShownNegative,
  NO_VALUE,
  shownSign,
} from "./formatters.ts";
export { HaloDot, type HaloDotProps } from "./HaloDot.tsx";
export { lazyDialog } from "./lazyDialog.tsx";
export { lazyView } from "./lazyView.tsx";
export { ModalHost } from "./ModalHost.tsx";
export { askText, confirmBox, currentModal, dismissModal, type ModalRequest, messageBox } from "./modalBoxes.ts";
export { type ModalLayer, modalKeyAllowed, modalOpen } from "./modalLayers.ts";
export { isOpenableLink, openExternalLink } from "./openExternalLink.ts";
export { PriceAge } from "./PriceAge.tsx";
export { redactSecrets } from "./redactSecrets.ts";
export { startSavedFileNotices } from "./savedFileNotice.ts";
export { formatTradeTime, tradeTimeFormatter } from "./tradeTime.ts";
export { isFormFieldTarget, isTypingTarget } from "./typingTarget.ts";
export { canCheckForUpdates, requestUpdateCheck } from "./updateCheck.ts";
export { useEscape } from "./useEscape.ts";
export { useLiveText } from "./useLiveText.ts";
export { ModalLayerContext, useModalKeyClaim, useModalLayer } from "./useModalLayer.ts";
export { type PollOptions, type PollState, usePoll } from "./usePoll.ts";
export { STALE_PRICE_OPACITY, usePriceAge } from "./usePriceAge.ts";
export { zoneDateFormat } from "./zoneDateFormat.ts";
