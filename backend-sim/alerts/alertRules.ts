// The trader's alert rules: validated records in the persisted store, and the watcher that
// fires them — price rules on the ticks (once per crossing, within the rule's cooldown),
// news rules on new headlines — as alerts on the stream.
import type { SimContext, SimTick } from "../context.ts";
import { badRequest, notFound } from "../http.ts";
import { newsItems } from "../intelligence/newsFeed.ts";
import { bool, type Fields, int, num, oneOf, record, requiredText, resolveSymbol, text } from "../shared/parse.ts";
import { serverTime } from "../shared/time.ts";

export const RULE_KINDS = ["price_above", "price_below", "price_cross", "news_high_impact", "news_keyword"] as const;
type Kind = (typeof RULE_KINDS)[number];

export interface AlertRule {
  id: number;
  name: string;
  kind: Kind;
  params: { level?: number; keyword?: string };
  symbol: string | null;
  enabled: boolean;
  cooldown_sec: number;
  note: string | null;
  fire_count: number;
  last_fired_at: string | null;
  created_at: string;
}

/**
 * The rule list and the id counter are stored under two separate keys, so removing rules never
 * lowers the counter.
 */
const RULES_KEY = "alerts.rules";
const NEXT_KEY = "alerts.nextId";

export function readRule(
  ctx: SimContext,
  b: Fields,
  base: AlertRule | null,
): Omit<AlertRule, "id" | "fire_count" | "last_fired_at" | "created_at"> {
  // Fields sent in `b` win over the stored rule, and a null base spreads to nothing. The merge is
  // shallow: a `params` object in `b` replaces the stored one whole, so a price rule edited with
  // an empty `params` is refused for its missing level.
  const src = { ...base, ...b };
  const kind = oneOf(src, "kind", RULE_KINDS, "price_above");
  const p = record(src, "params") ?? {};
  // Built afresh, so a rule that changes kind drops parameters its new kind has no use for.
  const params: AlertRule["params"] = {};
  if (kind.startsWith("price_")) {
    const level = num(p, "level", Number.NaN, { min: 0 });
    if (!Number.isFinite(level) || level <= 0) throw badRequest("params.level must be a price above 0");
    params.level = level;
  } else if (kind === "news_keyword") {
    const keyword = text(p, "keyword", "", 200).trim();
    if (!keyword) throw badRequest("params.keyword is required");
    params.keyword = keyword;
  }
  const symbolText = text(src, "symbol", "", 64).trim().toUpperCase();
  if (kind.startsWith("price_") && !symbolText) throw badRequest("symbol is required for a price rule");
  // The result is not used. The rule keeps the name as typed, in upper case, and the watcher
  // resolves it again when it needs it.
  if (symbolText) resolveSymbol(ctx, symbolText);
  return {
    name: requiredText(src, "name", 120),
    kind,
    params,
    symbol: symbolText || null,
    enabled: bool(src, "enabled", true),
    cooldown_sec: int(src, "cooldown_sec", 300, { min: 0, max: 7 * 86_400 }),
    note: text(src, "note", "", 2000).trim() || null,
  };
}

export class AlertRules {
  /**
   * Rule id to the sign of mid minus level at the last matching tick: -1, 0 or 1. It lives in
   * memory, so after a restart the first tick merely sets the side.
   */
  private lastSide = new Map<number, number>();
  private lastNewsSec: number;
  private unsubscribe: (() => void) | null = null;
  /** the watcher reads the rules on every tick; only this class writes them */
  private cached: AlertRule[] | null = null;

  constructor(
    private readonly ctx: SimContext,
    private readonly onFire: (rule: AlertRule, detail: string) => void,
  ) {
    // Starting at the present keeps headlines from before the start from firing.
    this.lastNewsSec = Math.floor(ctx.now() / 1000);
  }

  list(): AlertRule[] {
    this.cached ??= this.ctx.persist.get<AlertRule[]>(RULES_KEY, []);
    // Copies go out, `params` included, so a caller can change them without touching the cache.
    return this.cached.map((r) => ({ ...r, params: { ...r.params } }));
  }

  get(id: number): AlertRule {
    const rule = this.list().find((r) => r.id === id);
    if (!rule) throw notFound(`unknown alert rule ${id}`);
    return rule;
  }

  private write(rules: AlertRule[]): void {
    this.ctx.persist.set(RULES_KEY, rules);
    this.cached = rules;
  }

  create(fields: ReturnType<typeof readRule>): AlertRule {
    const id = this.ctx.persist.get<number>(NEXT_KEY, 1);
    this.ctx.persist.set(NEXT_KEY, id + 1);
    const rule: AlertRule = {
      id,
      ...fields,
      fire_count: 0,
      last_fired_at: null,
      created_at: serverTime(this.ctx.now()),
    };
    this.write([...this.list(), rule]);
    return rule;
  }

  update(id: number, fields: ReturnType<typeof readRule>): AlertRule {
    const rule = { ...this.get(id), ...fields };
    this.write(this.list().map((r) => (r.id === id ? rule : r)));
    // The old side was measured against the old level. Without this, moving a level past the price
    // would look like a crossing.
    this.lastSide.delete(id);
    return rule;
  }

  remove(id: number): void {
    // Called for its throw: an unknown id is answered with not found before anything is written.
    this.get(id);
    this.write(this.list().filter((r) => r.id !== id));
  }

  /**
   * Does not look at the cooldown; callers check that first. The new count and time are stored
   * before `onFire` runs, and they start the next cooldown.
   */
  fire(rule: AlertRule, detail: string): AlertRule {
    const fired = { ...rule, fire_count: rule.fire_count + 1, last_fired_at: serverTime(this.ctx.now()) };
    this.write(this.list().map((r) => (r.id === rule.id ? fired : r)));
    this.onFire(fired, detail);
    return fired;
  }

  watch(): void {
    this.unsubscribe ??= this.ctx.market.onTick((t) => this.onTick(t));
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private cooled(rule: AlertRule): boolean {
    if (!rule.last_fired_at) return true;
    // The stored time carries no zone, and the added Z makes it parse as UTC. With a cooldown of
    // 300, the rule is ready from 300 000 ms on.
    return this.ctx.now() - Date.parse(`${rule.last_fired_at}Z`) >= rule.cooldown_sec * 1000;
  }

  private onTick(t: SimTick): void {
    const rules = this.list().filter((r) => r.enabled);
    for (const rule of rules) {
      if (!rule.kind.startsWith("price_") || rule.params.level === undefined || !rule.symbol) continue;
      if (this.ctx.market.resolve(rule.symbol)?.primary !== t.symbol) continue;
      const mid = (t.bid + t.ask) / 2;
      const side = Math.sign(mid - rule.params.level);
      const before = this.lastSide.get(rule.id);
      // Recorded before the cooldown check, so a crossing during the cooldown is used up and does
      // not fire later.
      this.lastSide.set(rule.id, side);
      // With the level at 100, mids of 99, 100 and 101 give sides -1, 0 and 1: the first sets the
      // side, the second is skipped, the third fires a `price_above` rule.
      if (before === undefined || side === 0 || side === before || !this.cooled(rule)) continue;
      const up = side > 0;
      if (rule.kind === "price_cross" || (rule.kind === "price_above" && up) || (rule.kind === "price_below" && !up)) {
        this.fire(
          rule,
          `${rule.symbol} crossed ${up ? "above" : "below"} ${rule.params.level} (now ${mid.toFixed(5).replace(/0+$/, "")})`,
        );
      }
    }
    if (t.time - this.lastNewsSec >= 60) this.checkNews(rules, t.time);
  }

  private checkNews(rules: AlertRule[], nowSec: number): void {
    const fresh = newsItems(this.ctx, null, 3 * 3600).filter((i) => i.published_sec > this.lastNewsSec);
    // Moved on before the rules are tried, so a headline met while a rule cools down is not
    // offered to it again.
    this.lastNewsSec = nowSec;
    for (const rule of rules) {
      if (!rule.kind.startsWith("news_") || !this.cooled(rule)) continue;
      const canonical = rule.symbol ? (this.ctx.market.resolve(rule.symbol)?.canonical ?? rule.symbol) : null;
      const keyword = rule.params.keyword?.toLowerCase();
      // The first match is enough: a rule fires at most once per check, however many headlines
      // fit.
      const hit = fresh.find(
        (i) =>
          (!canonical || i.symbols.includes(canonical)) &&
          (rule.kind === "news_high_impact"
            ? i.impact === "high"
            : !!keyword && `${i.title} ${i.summary}`.toLowerCase().includes(keyword)),
      );
      if (hit) this.fire(rule, hit.title);
    }
  }
}
