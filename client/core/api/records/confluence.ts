import { type BackendRecord, fields } from "./fields.ts";

export interface ConfluenceResult extends BackendRecord {
  /** False = no reading (broker or data missing): nothing is gated, the other fields mean nothing. */
  available: boolean;
  /** 0..100 */
  score: number;
  /** Passes the gate at the asked minimum score; false reads as weak. */
  passed: boolean;
  veto: boolean;
  veto_reason: string | null;
  /** The side that was scored. */
  side: string;
  /** Side of the higher-timeframe decision. */
  decision_side: string;
  /** 0..100 */
  decision_confidence: number;
  /** Factor chips; one holding "✗" or "·dead" marks a failed factor. */
  tags: string[];
}

export interface ConfluenceRecord extends BackendRecord {
  ticket: number;
  symbol: string;
  side: string;
  confluence: ConfluenceResult;
}

/** What the confluence journal holds for one ticket. */
export interface ConfluenceJournalReply extends BackendRecord {
  found: boolean;
  record: ConfluenceRecord | null;
}

export interface AiDecisionLayer extends BackendRecord {
  /** "smc", "matrix", "macro" or "news". */
  layer: string;
  /** −100..100 */
  score: number;
  /** 0..1 */
  weight: number;
  reasons: string[];
  warnings: string[];
}

export interface AiRecommendation extends BackendRecord {
  /** "neutral" = no recommendation; its prices may then be missing. */
  side: string;
  entry: number | null;
  sl: number | null;
  tp: number | null;
  rr: number | null;
  source: string | null;
}

export interface AiDecision extends BackendRecord {
  /** "buy", "sell" or "neutral". */
  side: string;
  /** 0..100 */
  confidence: number;
  raw_score: number;
  canonical: string;
  layers: AiDecisionLayer[];
  risk_factors: string[];
  recommended: AiRecommendation | null;
  adx: number | null;
}

/** Reply of every explanation call; with `available` true it carries the one payload its call asks for. */
export interface AiInsightReply extends BackendRecord {
  available: boolean;
  finding: string | null;
  explanation: string | null;
  lesson: string | null;
  style: string | null;
  tips: string[];
  insight: string | null;
}

export interface AiInsightsTestReply extends BackendRecord {
  ok: boolean;
  message: string;
}

const NO_READING = {
  score: 0,
  passed: false,
  veto: false,
  veto_reason: null,
  side: "",
  decision_side: "",
  decision_confidence: 0,
};

export function decodeConfluenceResult(raw: unknown): ConfluenceResult {
  const f = fields(raw, "ConfluenceResult");
  // Without a reading the backend may send nothing else; readers show "no reading" whatever is there.
  if (!f.bool("available")) return { ...f.raw, ...NO_READING, available: false, tags: [] };
  return {
    ...f.raw,
    available: true,
    score: f.num("score"),
    passed: f.bool("passed"),
    veto: f.bool("veto"),
    veto_reason: f.optStr("veto_reason"),
    side: f.str("side"),
    decision_side: f.str("decision_side"),
    decision_confidence: f.num("decision_confidence"),
    tags: f.strList("tags"),
  };
}

function decodeConfluenceRecord(raw: unknown): ConfluenceRecord {
  const f = fields(raw, "ConfluenceRecord");
  return {
    ...f.raw,
    ticket: f.int("ticket"),
    symbol: f.str("symbol"),
    side: f.str("side"),
    confluence: f.rec("confluence", decodeConfluenceResult),
  };
}

export function decodeConfluenceJournalReply(raw: unknown): ConfluenceJournalReply {
  const f = fields(raw, "ConfluenceJournalReply");
  const found = f.bool("found");
  return { ...f.raw, found, record: found ? f.rec("record", decodeConfluenceRecord) : null };
}

function decodeAiDecisionLayer(raw: unknown): AiDecisionLayer {
  const f = fields(raw, "AiDecision.layers");
  return {
    ...f.raw,
    layer: f.str("layer"),
    score: f.num("score"),
    weight: f.num("weight"),
    reasons: f.strList("reasons"),
    warnings: f.strList("warnings"),
  };
}

function decodeAiRecommendation(raw: unknown): AiRecommendation {
  const f = fields(raw, "AiDecision.recommended");
  return {
    ...f.raw,
    side: f.str("side"),
    entry: f.optNum("entry"),
    sl: f.optNum("sl"),
    tp: f.optNum("tp"),
    rr: f.optNum("rr"),
    source: f.optStr("source"),
  };
}

export function decodeAiDecision(raw: unknown): AiDecision {
  const f = fields(raw, "AiDecision");
  return {
    ...f.raw,
    side: f.str("side"),
    confidence: f.num("confidence"),
    raw_score: f.num("raw_score"),
    canonical: f.str("canonical"),
    layers: f.list("layers", decodeAiDecisionLayer),
    risk_factors: f.strList("risk_factors"),
    recommended: f.optRec("recommended", decodeAiRecommendation),
    adx: f.optNum("adx"),
  };
}

export function decodeAiInsightReply(raw: unknown): AiInsightReply {
  const f = fields(raw, "AiInsightReply");
  return {
    ...f.raw,
    available: f.bool("available"),
    finding: f.optStr("finding"),
    explanation: f.optStr("explanation"),
    lesson: f.optStr("lesson"),
    style: f.optStr("style"),
    tips: f.strList("tips", []),
    insight: f.optStr("insight"),
  };
}

export function decodeAiInsightsTestReply(raw: unknown): AiInsightsTestReply {
  const f = fields(raw, "AiInsightsTestReply");
  return { ...f.raw, ok: f.bool("ok"), message: f.str("message") };
}
