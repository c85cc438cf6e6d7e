/*
 * Keeps journal entries as one persisted list and their screenshots as separate blobs, so the list
 * stays small and an image is read only when an entry is shown. A request body is first reduced to
 * checked editable fields, then merged into a stored entry, and the reply is rebuilt with the
 * screenshot back inline. Handlers load the whole list, change it and save it again. New entries
 * go to the front, which is what gives the newest-first order.
 */
import type { FastifyInstance } from "fastify";
import { serverTime } from "../../broker/zoneTime.ts";
import type { SimPersist } from "../../context.ts";
import { badRequest, notFound } from "../../http.ts";
import { bodyOf, type Fields, idParam, intParam, optInt, optNumber, optText, queryOf } from "./parse.ts";

export interface JournalEntry {
  id: number;
  title: string;
  body: string | null;
  symbol: string | null;
  mt5_ticket: number | null;
  side: string | null;
  tags: string | null;
  realized_pnl: number | null;
  r_at_close: number | null;
  screenshot_base64: string | null;
  created_at: string;
  updated_at: string;
}

type Editable = Omit<JournalEntry, "id" | "created_at" | "updated_at">;

/** An entry as stored: its screenshot is a blob of its own, named here, not part of the record. */
type StoredEntry = Omit<JournalEntry, "screenshot_base64"> & { screenshot: string | null; screenshot_base64?: unknown };

const ENTRIES = "journal.entries";
const NEXT_ID = "journal.nextId";
/**
 * Counted in base64 characters, four for every three bytes, so this allows an image of about 9
 * million bytes.
 */
const SCREENSHOT_LENGTH = 12_000_000;

/**
 * The title is not in this table because it must never become null, whereas these fields turn into
 * null when they are blank.
 */
const TEXT_FIELDS: [key: keyof Editable, max: number][] = [
  ["body", 50_000],
  ["symbol", 40],
  ["side", 10],
  ["tags", 1000],
  ["screenshot_base64", SCREENSHOT_LENGTH],
];

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
// base64 of the 8-byte PNG signature
const PNG_PREFIX = "iVBORw0KGgo";

/** A screenshot is stored only as base64 PNG text without a data-address prefix. */
function checkScreenshot(text: string | null): void {
  // Null means the screenshot is to be removed, so there is no text to check.
  if (text === null) return;
  if (text.length % 4 !== 0 || !BASE64.test(text) || !text.startsWith(PNG_PREFIX))
    throw badRequest("screenshot_base64 must be a base64 PNG without a data: prefix");
}

/** The fields a body gives; on create the title is required, on update only when given. */
function editableFields(body: Fields, creating: boolean): Partial<Editable> {
  // A key missing from this object means "leave as it is", while a null means "clear it". An
  // update depends on that difference, so absent fields must not be filled in here.
  const out: Partial<Editable> = {};
  if (creating || body.title !== undefined) {
    const title = optText(body, "title", 300)?.trim();
    if (!title) throw badRequest("title is required");
    out.title = title;
  }
  for (const [key, max] of TEXT_FIELDS) {
    if (body[key] === undefined) continue;
    const text = optText(body, key, max);
    (out as Record<string, unknown>)[key] = text === undefined || text.trim() === "" ? null : text;
  }
  // Runs after the loop so that blank text has already become null and clears the screenshot
  // instead of failing the PNG test.
  if (out.screenshot_base64 !== undefined) checkScreenshot(out.screenshot_base64);
  if (body.side !== undefined && out.side !== null && out.side !== "buy" && out.side !== "sell")
    throw badRequest('side must be "buy", "sell" or null');
  if (body.mt5_ticket !== undefined) out.mt5_ticket = optInt(body, "mt5_ticket", { min: 0 }) ?? null;
  if (body.realized_pnl !== undefined) out.realized_pnl = optNumber(body, "realized_pnl") ?? null;
  if (body.r_at_close !== undefined) out.r_at_close = optNumber(body, "r_at_close") ?? null;
  return out;
}

/** The trade journal: the user's own notes, kept in the persisted records, newest first. */
export function registerJournal(app: FastifyInstance, persist: SimPersist, now: () => number): void {
  const load = () => persist.get<StoredEntry[]>(ENTRIES, []);
  const save = (entries: StoredEntry[]) => persist.set(ENTRIES, entries);
  // Gives the position rather than the entry, since the callers replace or cut out that slot. The
  // not-found error comes before they change anything.
  const find = (entries: StoredEntry[], id: number) => {
    const index = entries.findIndex((e) => e.id === id);
    if (index < 0) throw notFound(`no journal entry ${id}`);
    return index;
  };
  // Both storage fields are taken off so that neither the blob's name nor leftover inline data
  // reaches the client.
  const view = ({ screenshot, screenshot_base64: _inline, ...entry }: StoredEntry): JournalEntry => ({
    ...entry,
    screenshot_base64: screenshot ? persist.blob(screenshot) : null,
  });
  /** Stores the fields, the screenshot as its own blob; a save without one leaves the old. */
  const store = (entry: StoredEntry, fields: Partial<Editable>): StoredEntry => {
    const { screenshot_base64: shot, ...rest } = fields;
    const next: StoredEntry = { ...entry, ...rest };
    // Undefined leaves the current blob and its name alone; null clears both. The name depends
    // only on the entry's id, so a new screenshot replaces the old one under the same name.
    if (shot !== undefined) {
      const name = `journal-${entry.id}.b64`;
      persist.setBlob(name, shot);
      next.screenshot = shot === null ? null : name;
    }
    return next;
  };

  // Entries of earlier versions carried the screenshot inline: each moves to its own blob.
  const inline = load();
  // Runs once at registration, before the routes are added. The rebuilt entries no longer have the
  // inline field, so the next start finds nothing to move and does not save.
  if (inline.some((e) => typeof e.screenshot_base64 === "string")) {
    save(
      inline.map(({ screenshot_base64: shot, ...e }) =>
        store({ ...e, screenshot: e.screenshot ?? null }, typeof shot === "string" ? { screenshot_base64: shot } : {}),
      ),
    );
  }

  app.get("/journal", async (req) => {
    const q = queryOf(req.query);
    const symbol = q.symbol?.trim().toUpperCase() ?? "";
    // Ticket 0 stands for no filter, so entries stored with ticket 0 cannot be picked out by it.
    // The symbol filter matches any part of the name: "usd" finds "EURUSD".
    const ticket = intParam(q, "ticket", { min: 0, fallback: 0 });
    const limit = intParam(q, "limit", { min: 1, max: 1000, fallback: 100 });
    return load()
      .filter((e) => !symbol || (e.symbol ?? "").toUpperCase().includes(symbol))
      .filter((e) => ticket === 0 || e.mt5_ticket === ticket)
      .slice(0, limit)
      .map(view);
  });

  app.post("/journal", async (req) => {
    const fields = editableFields(bodyOf(req.body), true);
    // The counter only goes up, so the id of a deleted entry is not given out again and a new
    // entry cannot share a blob name with an old one. It is read after the body has been checked,
    // so a refused request uses up no id.
    const id = persist.get<number>(NEXT_ID, 1);
    const stamp = serverTime(now());
    const blank: StoredEntry = {
      id,
      title: "",
      body: null,
      symbol: null,
      mt5_ticket: null,
      side: null,
      tags: null,
      realized_pnl: null,
      r_at_close: null,
      screenshot: null,
      created_at: stamp,
      updated_at: stamp,
    };
    const entry = store(blank, fields);
    persist.set(NEXT_ID, id + 1);
    save([entry, ...load()]);
    return view(entry);
  });

  app.patch<{ Params: { id: string } }>("/journal/:id", async (req) => {
    const id = idParam(req.params.id, "journal id");
    const fields = editableFields(bodyOf(req.body), false);
    const entries = load();
    const index = find(entries, id);
    // The merge builds a new object, and only the fields present in the body replace stored ones.
    // The creation time and id are carried over.
    const entry = store({ ...entries[index]!, updated_at: serverTime(now()) }, fields);
    entries[index] = entry;
    save(entries);
    return view(entry);
  });

  app.delete<{ Params: { id: string } }>("/journal/:id", async (req) => {
    const id = idParam(req.params.id, "journal id");
    const entries = load();
    const [gone] = entries.splice(find(entries, id), 1);
    // The blob lives outside the list, so removing the entry alone would leave its image behind.
    if (gone?.screenshot) persist.setBlob(gone.screenshot, null);
    save(entries);
    return { ok: true, id };
  });
}
