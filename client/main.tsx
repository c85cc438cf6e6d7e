/*
 * Starts the font loads and installs the test hooks, then mounts the app in strict mode if the
 * page has a root element.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./app/App.tsx";
import { installTestHooks } from "./app/frame/testHooks.ts";
import { startFontLoads } from "./app/startFontLoads.ts";
import "./fonts.css";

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
