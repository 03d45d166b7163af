export * from "./actions";
export { Button } from "./components/Button";
export type { ControlIconPair, ControlIcons, IconState } from "./components/ControlIcons";
export { Icon } from "./components/Icon";
export { type IconName, type IconProps, Icons } from "./components/Icons";
export { PageControl, pageControlLabels } from "./components/PageControl";
export { RedoUndo, redoUndoLabels } from "./components/RedoUndo";
export { next_scale, scales, ZoomControl, zoomControlLabels } from "./components/ZoomControl";
