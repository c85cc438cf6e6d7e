// The automated engines the client controls, in the order every engine list shows them. The lab
// engines are addressed by their template id in every request, never by their engine id.

export type EngineId = "matrix" | "radur" | "divor" | "quorvane_vwap" | "vezur" | "nova" | "pulsar" | "snapback";

export interface EngineCatalogEntry {
  id: EngineId;
  name: string;
  icon: string;
  /** the strategy-lab template of a lab engine */
  templateId: string | null;
}

export const ENGINE_CATALOG: readonly EngineCatalogEntry[] = Object.freeze([
  { id: "matrix", name: "Revazu", icon: "🔒", templateId: null },
  { id: "radur", name: "Razor", icon: "☄️", templateId: "utbot" },
  { id: "divor", name: "Dezev", icon: "🌟", templateId: "dtfx" },
  { id: "quorvane_vwap", name: "Quorvane", icon: "🧭", templateId: "vwap_reclaim" },
  { id: "vezur", name: "Vezur", icon: "🪙", templateId: "dual_st" },
  { id: "nova", name: "Zaro", icon: "💫", templateId: "nova" },
  { id: "pulsar", name: "Dezuzo", icon: "📡", templateId: "pulsar" },
  { id: "snapback", name: "Vezo", icon: "🌗", templateId: null },
]);

export const engineEntry = (id: string): EngineCatalogEntry | undefined => ENGINE_CATALOG.find((e) => e.id === id);
