/*
 * Turns one bot message into a bubble, follow-up actions and topic chips, holding no state. A
 * matched intent supplies the answer and the actions, and its answer wins over the message's own
 * text, which is the fallback when there is no intent. Clicks hand the whole action or intent to
 * the parent, which decides what happens next.
 */
import { type NavigatorBotMessage, suggestionChips } from "./navigatorChat.ts";
import { actionButtonStyle, chipStyle, NAV_BORDER, NAV_TEXT } from "./navigatorStyles.ts";
import type { NavigatorAction, NavigatorIntent } from "./navigatorTypes.ts";

export interface NavigatorMessageProps {
  message: NavigatorBotMessage;
  onAction: (action: NavigatorAction) => void;
  onPick: (intent: NavigatorIntent) => void;
}

/** A reply: the answer in a bubble, its action buttons, then the topics to ask next. */
export function NavigatorMessage({ message, onAction, onPick }: NavigatorMessageProps) {
  // May be empty, in which case the chip row is left out along with its margin.
  const chips = suggestionChips(message);
  // The empty list covers both a reply without an intent and an intent without actions. Labels
  // serve as React keys, so they must differ within one intent.
  const actions = message.intent?.actions ?? [];
  return (
    <div
      data-testid="navigator-reply"
      data-intent={message.intent?.id}
      style={{ alignSelf: "flex-start", maxWidth: "92%" }}
    >
      <div
        style={{
          whiteSpace: "pre-wrap",
          padding: "8px 10px",
          background: "#161d2a",
          border: `1px solid ${NAV_BORDER}`,
          borderRadius: "10px 10px 10px 2px",
          color: NAV_TEXT,
          fontSize: 12.5,
          lineHeight: 1.5,
        }}
      >
        {message.intent?.answer ?? message.text}
      </div>
      {actions.map((action) => (
        <button key={action.label} type="button" style={actionButtonStyle} onClick={() => onAction(action)}>
          {action.label} →
        </button>
      ))}
      {chips.length > 0 && (
        <div data-testid="navigator-chips" style={{ display: "flex", flexWrap: "wrap", gap: 5, marginTop: 7 }}>
          {chips.map((intent) => (
            <button key={intent.id} type="button" style={chipStyle} onClick={() => onPick(intent)}>
              {intent.q}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
