// The one place where the client asks the backend to connect to MT5. In its first-run form the
// dialog has no "✕", and neither the backdrop nor Escape closes it: it is left by connecting or
// by its own "Skip for now", which skips the welcome beneath it as well.
import { type CSSProperties, useRef } from "react";
import { backdropStyle, boxStyle } from "../../core/ui/overlayStyles.ts";
import { useBackdropClose } from "../../core/ui/useBackdropClose.ts";
import { useEscape } from "../../core/ui/useEscape.ts";
import { useModalLayer } from "../../core/ui/useModalLayer.ts";
import { AlgoTradingWarning } from "./AlgoTradingWarning.tsx";
import { AttachForm } from "./AttachForm.tsx";
import { ConnectModeSwitch } from "./ConnectModeSwitch.tsx";
import { CredentialsForm } from "./CredentialsForm.tsx";
import { DIM, GREEN, LINE, RED } from "./connectStyles.ts";
import { useConnectMt5 } from "./useConnectMt5.ts";
import { useSavedLoginNote } from "./useSavedLoginNote.ts";

export interface ConnectMt5DialogProps {
  open: boolean;
  onClose: () => void;
  onConnected?: () => void;
  firstRun: boolean;
  /** First-run form only: "Skip for now", as the welcome's own link. */
  onSkip?: () => void;
}

const headerStyle: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  padding: "10px 14px",
  borderBottom: `1px solid ${LINE}`,
  fontFamily: "var(--kq-serif)",
  letterSpacing: 1.5,
  fontSize: 14,
};

const closeStyle: CSSProperties = {
  background: "transparent",
  border: "none",
  color: DIM,
  fontSize: 16,
  cursor: "pointer",
  lineHeight: 1,
};

const savedNoteStyle: CSSProperties = {
  color: GREEN,
  background: `${GREEN}14`,
  borderBottom: `1px solid ${GREEN}40`,
  borderRadius: "8px 8px 0 0",
  padding: "6px 14px",
  fontSize: 12,
};

const skipStyle: CSSProperties = {
  alignSelf: "flex-end",
  background: "none",
  border: "none",
  padding: 0,
  color: DIM,
  textDecoration: "underline",
  cursor: "pointer",
  font: "inherit",
  fontSize: 12,
};

const ignore = () => {};

export function ConnectMt5Dialog(props: ConnectMt5DialogProps) {
  // The body exists only while open, so closing drops everything typed, the password first of all.
  return props.open ? <ConnectMt5Body {...props} /> : null;
}

function ConnectMt5Body({ onClose, onConnected, firstRun, onSkip }: ConnectMt5DialogProps) {
  const form = useConnectMt5({ onClose, onConnected });
  const hasSavedLogin = useSavedLoginNote();
  const dismiss = firstRun ? ignore : onClose;
  const backdrop = useBackdropClose(dismiss);
  // Registered even in first-run form, so Escape cannot reach a dialog lying underneath.
  useEscape(true, dismiss);
  const box = useRef<HTMLDivElement>(null);
  useModalLayer(true, box);

  return (
    <div style={backdropStyle} data-testid="connect-backdrop" {...backdrop}>
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label="Connect MT5"
        tabIndex={-1}
        style={{ ...boxStyle, width: 440, outline: "none" }}
      >
        {hasSavedLogin ? (
          <div style={savedNoteStyle}>Saved credentials found — reconnecting uses them automatically.</div>
        ) : null}
        <div style={headerStyle}>
          <span>Connect MT5</span>
          {firstRun ? null : (
            <button type="button" aria-label="Close" title="Close" style={closeStyle} onClick={onClose}>
              ✕
            </button>
          )}
        </div>
        <div style={{ padding: 14, overflow: "auto", display: "flex", flexDirection: "column", gap: 12 }}>
          <AlgoTradingWarning />
          <ConnectModeSwitch mode={form.mode} onChange={form.setMode} />
          {form.mode === "creds" ? <CredentialsForm form={form} /> : <AttachForm form={form} />}
          {form.error ? (
            <div role="alert" style={{ color: RED, fontSize: 12 }}>
              {form.error}
            </div>
          ) : null}
          {firstRun && onSkip ? (
            <button type="button" style={skipStyle} onClick={onSkip}>
              Skip for now
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}
