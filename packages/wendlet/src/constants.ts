export const WENDLET_STATE = {
  Normal: "normal",
  Minimized: "minimized",
  Maximized: "maximized",
} as const;
export type WendletState = (typeof WENDLET_STATE)[keyof typeof WENDLET_STATE];

export const WENDLET_COLOR_SCHEME = {
  Light: "light",
  Dark: "dark",
  Auto: "auto",
} as const;
export type WendletColorScheme = (typeof WENDLET_COLOR_SCHEME)[keyof typeof WENDLET_COLOR_SCHEME];

/** Requests a title bar sends to its box (or, through the box, to the manager). */
export const WENDLET_DELEGATE_EVENT = {
  Maximize: "maximize",
  Minimize: "minimize",
  Close: "close",
} as const;
export type WendletDelegateEvent = (typeof WENDLET_DELEGATE_EVENT)[keyof typeof WENDLET_DELEGATE_EVENT];

/** Each string is also the (wrapped) class name of its handle element. */
export const WENDLET_RESIZE_HANDLE = {
  North: "n",
  South: "s",
  West: "w",
  East: "e",
  NorthWest: "nw",
  NorthEast: "ne",
  SouthEast: "se",
  SouthWest: "sw",
} as const;
export type WendletResizeHandle = (typeof WENDLET_RESIZE_HANDLE)[keyof typeof WENDLET_RESIZE_HANDLE];

/** Marks an element whose press moves the box instead of resizing it. */
export const WendletDragHandleType = "drag";

export const WENDLET_EVENT = {
  PrefersColorScheme: "prefers_color_scheme",
  DarkMode: "dark_mode",
  Close: "close",
  Readonly: "readonly",
  ZIndex: "z_index",
  Focus: "focus",
  Blur: "blur",
  Minimized: "minimized",
  Maximized: "maximized",
  State: "state",
  IntrinsicResize: "intrinsic_resize",
  Resize: "resize",
  VisualResize: "visual_resize",
  IntrinsicMove: "intrinsic_move",
  Move: "move",
  Destroyed: "destroyed",
} as const;
export type WendletEventName = (typeof WENDLET_EVENT)[keyof typeof WENDLET_EVENT];

export const WENDLET_MANAGER_EVENT = {
  Created: "created",
  Removed: "removed",
  Focused: "focused",
  Blurred: "blurred",
  Maximized: "maximized",
  Minimized: "minimized",
  State: "state",
  PrefersColorScheme: "prefers_color_scheme",
  DarkMode: "dark_mode",
  Move: "move",
  Resize: "resize",
  IntrinsicMove: "intrinsic_move",
  IntrinsicResize: "intrinsic_resize",
  VisualResize: "visual_resize",
  ZIndex: "z_index",
} as const;
export type WendletManagerEventName = (typeof WENDLET_MANAGER_EVENT)[keyof typeof WENDLET_MANAGER_EVENT];

export const DEFAULT_NAMESPACE = "wendlet";

/** Presses on the title bar closer together than this (ms) form a double press. */
export const DOUBLE_PRESS_INTERVAL = 500;
export const DOUBLE_PRESS_TOLERANCE_MOUSE = 5;
export const DOUBLE_PRESS_TOLERANCE_TOUCH = 10;
/** Pixels of a box that stay inside the container while it is dragged with the fence off. */
export const FENCE_OFF_MARGIN = 20;
/** Cascade step of `smartPosition`, in pixels. */
export const SMART_POSITION_STEP = 20;
export const FIRST_Z_INDEX = 100;
