// The help centre's palette: the app's dark blues, with gold for what is selected or stressed.
export const HELP_GOLD = "#d4af37";
export const HELP_TEXT = "#d8dee9";
export const HELP_DIM = "#8c95a8";
export const HELP_BORDER = "#263042";
export const HELP_RED = "#e5484d";
