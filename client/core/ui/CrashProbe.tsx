import { useEffect, useState } from "react";
import { takeCrashRequest } from "./crashRequests.ts";

/**
 * Fails in the update after its panel's first render when the page address asks for it, so the
 * panel's boundary shows its crash panel while everything else keeps running. Renders nothing.
 */
export function CrashProbe({ label }: { label: string }) {
  const [fail, setFail] = useState(false);
  useEffect(() => {
    if (takeCrashRequest(label)) setFail(true);
  }, [label]);
  if (fail) throw new Error(`${label} failed on request of the page address (?crash=${label})`);
  return null;
}
