// Placeholder root until the application frame lands: shows the backend connection state.
import { useEffect, useState } from "react";

export function App() {
  const [health, setHealth] = useState("checking…");
  useEffect(() => {
    // Cleared on unmount, and tested before each state change, so a late reply changes nothing. A
    // reply with status 503 shows "backend 503", while a request that fails outright shows
    // "backend down".
    let alive = true;
    import("./api/config.ts").then(({ healthUrl }) =>
      fetch(healthUrl())
        .then((r) => alive && setHealth(r.ok ? "backend up" : `backend ${r.status}`))
        .catch(() => alive && setHealth("backend down")),
    );
    return () => {
      alive = false;
    };
  }, []);
  return (
    <div style={{ color: "#d8dee9", fontFamily: "sans-serif", padding: 24 }}>
      <h1 style={{ fontFamily: "serif", letterSpacing: 2 }}>KELVORY QUORVANE</h1>
      <p data-testid="health">{health}</p>
    </div>
  );
}
