// The package version is the one source: the updater compares the feed against it, and every
// version the trader reads (status bar, Help dialog, About page) is this same text.
import { version } from "../../package.json";

export const APP_VERSION: string = version;
