export { AppsInToolbar, type ToolbarAppEntry } from "./components/AppsInToolbar";
export { default as Contents } from "./components/Contents.svelte";
export { hexToRgb, is_equal_color, rgbToHex } from "./components/colorKeys";
export {
  applianceShapes,
  colors,
  default_colors,
  default_items,
  i18n,
  type RGB,
  shapes,
  shapesIcon,
  shapesIconActive,
} from "./components/constants";
export { default as EraserSize } from "./components/EraserSize.svelte";
export { default as SelectShapes } from "./components/SelectShapes.svelte";
export { default as Slider } from "./components/Slider.svelte";
export { default as StrokeColor } from "./components/StrokeColor.svelte";
export { default as StrokeWidth } from "./components/StrokeWidth.svelte";
export { default as TextColor } from "./components/TextColor.svelte";
export { toolbarApps } from "./components/toolbarApps";
export { tooltip } from "./components/tooltip";
export { default as Clear } from "./definitions/Clear.svelte";
export { default as Clicker } from "./definitions/Clicker.svelte";
export { default as Eraser } from "./definitions/Eraser.svelte";
export { default as Hand } from "./definitions/Hand.svelte";
export { default as Laser } from "./definitions/Laser.svelte";
export { default as Pencil } from "./definitions/Pencil.svelte";
export { default as Selector } from "./definitions/Selector.svelte";
export { default as Shapes } from "./definitions/Shapes.svelte";
export { default as Text } from "./definitions/Text.svelte";
export { default as Toolbar } from "./Toolbar.svelte";
export { extra_height, type ToolbarConfig } from "./ToolbarConfig";
