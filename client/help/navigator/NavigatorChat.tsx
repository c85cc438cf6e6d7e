/*
 * Draws the Navigator's conversation and reports what the user does, while the parent owns the
 * messages and the draft text. Typing goes out through onInput and comes back as the input prop;
 * submitting calls onAsk, and the answer shows up once the parent passes a longer chat. An empty
 * chat shows the greeting and popular topics, otherwise each message is drawn as a question bubble
 * or handed to NavigatorMessage. Topic buttons in either place lead to the same onPick, which
 * carries a whole intent and so bypasses the text field.
 */
import { type FormEvent, useEffect, useRef } from "react";
import type { FrameTab } from "../../core/nav/frameTab.ts";
import { NavigatorMessage } from "./NavigatorMessage.tsx";
import { NAVIGATOR_POPULAR, type NavigatorChatMessage } from "./navigatorChat.ts";
import { actionButtonStyle, chipStyle, NAV_BORDER, NAV_GOLD, NAV_TEXT } from "./navigatorStyles.ts";
import { NAVIGATOR_GREETING, NAVIGATOR_TAB_TIPS } from "./navigatorTour.ts";
import type { NavigatorAction, NavigatorIntent } from "./navigatorTypes.ts";

export interface NavigatorChatProps {
  tab: FrameTab;
  /**
   * Needs a new array for each change: the scroll effect compares references, so pushing into the
   * old array would not move the list.
   */
  chat: readonly NavigatorChatMessage[];
  input: string;
  onInput: (text: string) => void;
  /**
   * Takes no text, because the parent already holds the draft it passes as input.
   */
  onAsk: () => void;
  /**
   * Called for a popular topic as well as for a chip under a reply.
   */
  onPick: (intent: NavigatorIntent) => void;
  onAction: (action: NavigatorAction) => void;
}

/** The chat view: the tip of the tab in view, the messages, and the question field. */
export function NavigatorChat({ tab, chat, input, onInput, onAsk, onPick, onAction }: NavigatorChatProps) {
  const list = useRef<HTMLDivElement>(null);
  // Runs after the new message is in the DOM, so scrollHeight already includes it and the list
  // lands on the latest entry. It does not run on typing, since only chat is a dependency.
  useEffect(() => {
    const el = list.current;
    // The optional call skips scrolling where the element has no scrollTo, as in some test DOMs.
    if (chat && el) el.scrollTo?.({ top: el.scrollHeight, behavior: "smooth" });
  }, [chat]);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page. Enter in the
    // field and the Ask button both arrive here.
    event.preventDefault();
    onAsk();
  };
  return (
    <>
      <div
        data-testid="navigator-tip"
        style={{
          padding: "7px 12px",
          borderBottom: `1px solid ${NAV_BORDER}`,
          background: "rgba(212, 175, 55, 0.06)",
          color: NAV_TEXT,
          fontSize: 11.5,
          lineHeight: 1.45,
        }}
      >
        {NAVIGATOR_TAB_TIPS[tab]}
      </div>
      <div
        ref={list}
        data-testid="navigator-messages"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: 12,
          display: "flex",
          flexDirection: "column",
          gap: 10,
        }}
      >
        {chat.length === 0 ? (
          <div>
            <p style={{ margin: "0 0 12px", color: NAV_TEXT, fontSize: 12.5, lineHeight: 1.5 }}>{NAVIGATOR_GREETING}</p>
            <div
              style={{
                color: NAV_GOLD,
                fontSize: 10.5,
                letterSpacing: 1.2,
                textTransform: "uppercase",
                marginBottom: 6,
              }}
            >
              Popular
            </div>
            <div data-testid="navigator-popular" style={{ display: "flex", flexWrap: "wrap", gap: 5 }}>
              {NAVIGATOR_POPULAR.map((intent) => (
                <button key={intent.id} type="button" style={chipStyle} onClick={() => onPick(intent)}>
                  {intent.q}
                </button>
              ))}
            </div>
          </div>
        ) : (
          chat.map((message, i) =>
            message.from === "user" ? (
              <div
                // the chat only grows or is cleared, so a message keeps its place
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={i}
                data-testid="navigator-question"
                style={{
                  alignSelf: "flex-end",
                  maxWidth: "85%",
                  padding: "6px 10px",
                  background: "#243049",
                  borderRadius: "10px 10px 2px 10px",
                  color: NAV_TEXT,
                  fontSize: 12.5,
                  whiteSpace: "pre-wrap",
                }}
              >
                {message.text}
              </div>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: the chat only grows or is cleared
              <NavigatorMessage key={i} message={message} onAction={onAction} onPick={onPick} />
            ),
          )
        )}
      </div>
      <form onSubmit={submit} style={{ display: "flex", gap: 6, padding: 10, borderTop: `1px solid ${NAV_BORDER}` }}>
        <input
          aria-label="Ask the Navigator"
          value={input}
          placeholder="Ask… e.g. how do I backtest"
          onChange={(e) => onInput(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            background: "#0d1119",
            color: NAV_TEXT,
            border: `1px solid ${NAV_BORDER}`,
            borderRadius: 5,
            padding: "6px 8px",
            font: "inherit",
            fontSize: 12.5,
          }}
        />
        <button type="submit" style={{ ...actionButtonStyle, margin: 0, color: NAV_GOLD }}>
          Ask
        </button>
      </form>
    </>
  );
}
