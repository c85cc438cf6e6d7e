import { useEffect } from "react";

function onWheel(event: WheelEvent): void {
  const target = event.target as HTMLInputElement | null;
  if (target?.tagName === "INPUT" && target.type === "number" && document.activeElement === target) target.blur();
}

/**
 * A wheel turned over a focused number field would step its value (a lot size, a stop) while the
 * user only meant to scroll; taking the focus away leaves the value alone and lets the page scroll.
 */
export function useNumberWheelBlur(): void {
  useEffect(() => {
    window.addEventListener("wheel", onWheel, { passive: true });
    return () => window.removeEventListener("wheel", onWheel);
  }, []);
}
