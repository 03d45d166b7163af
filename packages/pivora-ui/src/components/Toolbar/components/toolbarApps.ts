/*
 * Builds the launcher entries for the code editor, the countdown and GeoGebra, and the single list
 * that holds them for the page. Each entry pairs an inline SVG icon with a click handler that
 * receives the app and starts an insert on it. The icons must be defined before `toolbarApps`,
 * which calls the builder as the module loads.
 */
import { AppsInToolbar, type ToolbarAppEntry } from "./AppsInToolbar";

/**
 * Encoding is needed because the bodies contain `#` colours: a bare `#` would start a URL fragment
 * and cut the image off.
 */
const svg = (body: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`,
  )}`;

const codeEditorIcon = svg(
  '<rect x="6" y="9" width="36" height="30" rx="5" fill="#E8F1FF" stroke="#3381FF"/><path d="M19 19l-5 5 5 5M29 19l5 5-5 5" stroke="#3381FF"/>',
);
const countdownIcon = svg(
  '<circle cx="24" cy="26" r="15" fill="#FFF4E0" stroke="#F7A000"/><path d="M24 18v8l5 4M20 6h8" stroke="#F7A000"/>',
);
const geoGebraIcon = svg(
  '<ellipse cx="24" cy="25" rx="16" ry="12" fill="#F0EBFF" stroke="#6236FF"/><g fill="#fff" stroke="#6236FF"><circle cx="11" cy="20" r="4"/><circle cx="33" cy="13" r="4"/><circle cx="38" cy="30" r="4"/><circle cx="18" cy="36" r="4"/></g>',
);

/** The launchers every board offers; a page may add its own to `toolbarApps`. */
export const builtinToolbarApps = (): ToolbarAppEntry[] => [
  {
    kind: "Monaco",
    label: "Code Editor",
    icon: codeEditorIcon,
    onClick: (app) => void app.insertCodeEditor(),
  },
  {
    kind: "Countdown",
    label: "Countdown",
    icon: countdownIcon,
    onClick: (app) => void app.insertCountdown(),
  },
  { kind: "GeoGebra", label: "GeoGebra", icon: geoGebraIcon, onClick: (app) => void app.insertGeoGebra() },
];

/** The launcher list shared by every toolbar of the page. */
export const toolbarApps = new AppsInToolbar(builtinToolbarApps());
