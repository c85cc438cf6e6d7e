import { useRef, useState } from "react";
import { apiClient } from "../core/api/apiClient.ts";
import { usePoll } from "../core/ui/index.ts";
import { decodeFindingList, type IntelligenceFinding } from "./news/intelligenceFinding.ts";
import { FindingPopup } from "./ribbon/FindingPopup.tsx";
import { playFindingBeep } from "./ribbon/playFindingBeep.ts";
import { nextFinding } from "./ribbon/raiseFinding.ts";

const VELOCITY_POLL_MS = 60_000;

/**
 * Watches the news velocity and pops up a finding when a high-impact story starts to spread,
 * storing it for the news dialog's Findings tab. A failed or odd reply changes nothing.
 */
export function GeoAlert() {
  const [shown, setShown] = useState<IntelligenceFinding | null>(null);
  const [sound, setSound] = useState(true);
  const raised = useRef(new Set<string>());
  const soundRef = useRef(sound);
  soundRef.current = sound;
  usePoll(() => apiClient.newsVelocity(0.5), VELOCITY_POLL_MS, [], {
    onData: (reply) => {
      const list = decodeFindingList(reply, "high_impact");
      if (!list) return;
      const next = nextFinding(raised.current, list);
      if (!next) return;
      setShown(next);
      apiClient.storeFinding(next.raw).catch(() => undefined);
      if (soundRef.current) playFindingBeep();
    },
  });
  if (!shown) return null;
  return <FindingPopup finding={shown} sound={sound} onSound={setSound} onDismiss={() => setShown(null)} />;
}
