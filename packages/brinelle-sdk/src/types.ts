/*
 * Gives the shapes that a room's state, its members and its views exchange; even the import is
 * type-only, so nothing here runs. `Camera` is complete, while `CameraMove` is a partial request
 * that `View` merges into its current camera and then limits by a `CameraBound`. `DisplayerState`
 * gathers member, scene and global state.
 */
import type { AnimationMode, ApplianceName, ShapeType } from "./constants";

export type RGBColor = [number, number, number];

export interface Camera {
  centerX: number;
  centerY: number;
  /**
   * View pixels per world unit: at scale 2, a point 200 pixels right of the view's middle lies 100
   * units from `centerX`.
   */
  scale: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Gives a scale from the view's size and the bound's size. */
export type ContentMode = (screenSize: Size, boundSize: Size) => number;

/**
 * With a centre of 0 and a width of 100, the camera's `centerX` stays within -50 and 50. The scale
 * limits are functions, so they can depend on both sizes.
 */
export interface CameraBound {
  damping?: number;
  centerX?: number;
  centerY?: number;
  width?: number;
  height?: number;
  minContentMode?: ContentMode;
  maxContentMode?: ContentMode;
}

export interface CameraMove {
  centerX?: number;
  centerY?: number;
  scale?: number;
  animationMode?: AnimationMode;
}

/**
 * In world units, from the corner with the smallest x and y: origin -100, -100 and size 200 by 200
 * centre on 0, 0.
 */
export interface RectangleToContain {
  originX: number;
  originY: number;
  width: number;
  height: number;
  animationMode?: AnimationMode;
}

export interface MemberState {
  currentApplianceName: ApplianceName;
  shapeType?: ShapeType;
  strokeColor: RGBColor;
  strokeWidth: number;
  textColor: RGBColor;
  textSize: number;
  dottedLine?: boolean;
  pencilEraserSize?: number;
  useLaserPen?: boolean;
  strokeOpacity?: number;
  isLine?: boolean;
}

export interface MemberPayload {
  uid?: string;
  nickName?: string;
  cursorName?: string;
  avatar?: string;
  cursorTagName?: string;
  theme?: string;
  cursorTextColor?: string;
  cursorTagBackgroundColor?: string;
  [key: string]: unknown;
}

export interface RoomMember {
  memberId: number;
  payload: MemberPayload | undefined;
  memberState: MemberState;
}

export interface SceneDefinition {
  name: string;
  ppt?: { src: string; width: number; height: number; previewURL?: string };
  [key: string]: unknown;
}

export interface SceneState {
  scenePath: string;
  contextPath: string;
  index: number;
  sceneName: string;
  scenes: SceneDefinition[];
}

export type GlobalState = Record<string, unknown>;

export interface DisplayerState {
  roomMembers: RoomMember[];
  memberState: MemberState;
  sceneState: SceneState;
  globalState: GlobalState;
}

export type HotKey = string | string[];
export type HotKeys = Partial<Record<string, HotKey>>;

export interface FloatBarOptions {
  colors: RGBColor[];
}

/** What a room event listener receives. */
export interface TessikEvent {
  event: string;
  /**
   * Typed as unknown, so a listener has to narrow it before use.
   */
  payload: unknown;
  authorId: number;
}

export type TessikEventListener = (event: TessikEvent) => void;

export interface TessikEventListenerOptions {
  /** Also deliver this client's own events, once the room has committed them. */
  fireSelfEventAfterCommit?: boolean;
}
