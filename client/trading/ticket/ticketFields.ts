import type { ExecSide } from "../../core/store/index.ts";
import type { TicketTemplate, TicketTimeframe } from "./ticketConstants.ts";

export type OrderType = "market" | "limit" | "stop";
export const ORDER_TYPES: readonly OrderType[] = ["market", "limit", "stop"];

/** What the trader fills in. Text fields hold the text as typed; it is read when it is used. */
export interface TicketFields {
  side: ExecSide;
  orderType: OrderType;
  entry: string;
  volume: string;
  sl: string;
  tp: string;
  timeframe: TicketTimeframe;
  rr: string;
  risk: string;
  autoRisk: boolean;
  atrN: string;
  lifecycle: boolean;
  maxSpread: string;
  advisor: boolean;
  confirmWeak: boolean;
}

export const INITIAL_TICKET_FIELDS: Readonly<TicketFields> = {
  side: "buy",
  orderType: "market",
  entry: "",
  volume: "0.01",
  sl: "",
  tp: "",
  timeframe: "H1",
  rr: "10",
  risk: "1.0",
  autoRisk: false,
  atrN: "",
  lifecycle: true,
  maxSpread: "",
  advisor: true,
  confirmWeak: false,
};

/** A template sets the sizing inputs only; volume, stops and the rest stay as they are. */
export function templateFields(template: TicketTemplate): Pick<TicketFields, "timeframe" | "rr" | "risk" | "atrN"> {
  return {
    timeframe: template.timeframe,
    rr: String(template.rr),
    risk: String(template.risk),
    atrN: String(template.atrN),
  };
}
