import { createContext, useContext } from "react";
import { useStore } from "zustand";
import { createDrawingSession, type DrawingSession, type DrawingSessionState } from "./drawingSession.ts";

// Outside a chart panel nothing is drawn: an idle session without storage stands in.
const IDLE = createDrawingSession(null);

/** The drawing state of the enclosing chart panel. */
export const DrawingSessionContext = createContext<DrawingSession>(IDLE);

export function useDrawingSessionApi(): DrawingSession {
  return useContext(DrawingSessionContext);
}

export function useDrawingSession<T>(select: (s: DrawingSessionState) => T): T {
  return useStore(useContext(DrawingSessionContext), select);
}
