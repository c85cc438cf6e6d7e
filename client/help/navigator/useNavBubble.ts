import { type BubblePlaceStore, useFloatingBubble } from "../../core/ui/useFloatingBubble.ts";
import { defaultNavPosition } from "./navPosition.ts";
import { loadNavPosition, storeNavPosition } from "./navStorage.ts";

const NAV_PLACE: BubblePlaceStore = {
  load: (size) => loadNavPosition() ?? defaultNavPosition(size),
  save: (pos) => storeNavPosition(pos),
};

/** The Navigator button's place, its drag gesture and its tap. */
export function useNavBubble(onTap: () => void) {
  return useFloatingBubble(NAV_PLACE, onTap);
}
