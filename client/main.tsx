import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./app/App.tsx";
import { installTestHooks } from "./app/frame/testHooks.ts";
import { startFontLoads } from "./app/startFontLoads.ts";
import "./fonts.css";
// Chart layers register themselves with the chart host when imported.
import "./trading/ownTrades/registerOwnTradesLayer.ts";
import "./trading/sessions/registerSessionsLayer.ts";
import "./trading/indicators/registerIndicatorsLayer.ts";
import "./trading/overlays/registerEngineOverlaysLayer.ts";
import "./trading/drawings/registerDrawingsLayer.ts";

startFontLoads();
installTestHooks();

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
