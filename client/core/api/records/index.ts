// The backend's reply records and their decoders. Types only are shared with backend-sim.
export * from "./account.ts";
export * from "./alerts.ts";
export * from "./confluence.ts";
export * from "./content.ts";
export * from "./engineHealth.ts";
export * from "./engineStatus.ts";
export * from "./fields.ts";
export * from "./kelvory.ts";
export * from "./market.ts";
export * from "./matrix.ts";
export * from "./paperFleet.ts";
export * from "./presets.ts";
export * from "./reports.ts";
export * from "./risk.ts";
export * from "./structure.ts";
export * from "./templates.ts";
export * from "./trades.ts";
