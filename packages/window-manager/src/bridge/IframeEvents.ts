/** Message kinds between the bridge and its page, and the events of the bridges' shared emitter. */
export const IframeEvents = {
  Init: "Init",
  AttributesUpdate: "AttributesUpdate",
  SetAttributes: "SetAttributes",
  RegisterTessikEvent: "RegisterTessikEvent",
  RemoveTessikEvent: "RemoveTessikEvent",
  RemoveAllTessikEvent: "RemoveAllTessikEvent",
  RoomStateChanged: "RoomStateChanged",
  DispatchTessikEvent: "DispatchTessikEvent",
  ReciveTessikEvent: "ReciveTessikEvent",
  NextPage: "NextPage",
  PrevPage: "PrevPage",
  SDKCreate: "SDKCreate",
  OnCreate: "OnCreate",
  SetPage: "SetPage",
  GetAttributes: "GetAttributes",
  Ready: "Ready",
  Destory: "Destory",
  StartCreate: "StartCreate",
  WrapperDidUpdate: "WrapperDidUpdate",
  DispayIframe: "DispayIframe",
  HideIframe: "HideIframe",
  GetRootRect: "GetRootRect",
  ReplayRootRect: "ReplayRootRect",
  PageTo: "PageTo",
} as const;
export type IframeEvents = (typeof IframeEvents)[keyof typeof IframeEvents];

/** Ids of the listeners a bridge may set up again; setting one up again replaces the old one. */
export const RefreshIDs = {
  ReplayRootRect: "ReplayRootRect",
  HideIframe: "HideIframe",
  DispayIframe: "DispayIframe",
  IframeLoad: "IframeLoad",
  Ready: "Ready",
  WindowMessage: "WindowMessage",
  PhaseChanged: "PhaseChanged",
} as const;

export interface RootRect {
  x: number;
  y: number;
}

/** A message between the bridge and its page. */
export interface IframeMessage {
  kind: string;
  payload?: unknown;
}
