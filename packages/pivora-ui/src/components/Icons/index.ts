/*
 * Gathers the glyph components into one object, so that a caller can pick an icon by name, and
 * loads their shared stylesheet as a side effect of the import. The imports are alphabetical, but
 * the object has an order of its own, which Object.keys and Object.values follow. The tests rely
 * on that order: they check the first three and last seven names, and the browser test lays out
 * its picture sheet by it. Adding, removing or moving a member therefore changes the expected
 * count of 53, the expected names or the reference pictures.
 */
import "./icons.css";
import Apps from "./Apps.svelte";
import Arrow from "./Arrow.svelte";
import ArrowBolded from "./ArrowBolded.svelte";
import Balloon from "./Balloon.svelte";
import BalloonBolded from "./BalloonBolded.svelte";
import Circle from "./Circle.svelte";
import CircleBolded from "./CircleBolded.svelte";
import Clear from "./Clear.svelte";
import Click from "./Click.svelte";
import ClickFilled from "./ClickFilled.svelte";
import Diamond from "./Diamond.svelte";
import Down from "./Down.svelte";
import Drag from "./Drag.svelte";
import DragFilled from "./DragFilled.svelte";
import Eraser from "./Eraser.svelte";
import EraserBitmap from "./EraserBitmap.svelte";
import EraserBitmapFilled from "./EraserBitmapFilled.svelte";
import EraserFilled from "./EraserFilled.svelte";
import Laser from "./Laser.svelte";
import LaserFilled from "./LaserFilled.svelte";
import LaserPen from "./LaserPen.svelte";
import LaserPenFilled from "./LaserPenFilled.svelte";
import Left from "./Left.svelte";
import Line from "./Line.svelte";
import LineBolded from "./LineBolded.svelte";
import Loading from "./Loading.svelte";
import MarkPen from "./MarkPen.svelte";
import MarkPenFilled from "./MarkPenFilled.svelte";
import Minus from "./Minus.svelte";
import Pause from "./Pause.svelte";
import Pencil from "./Pencil.svelte";
import PencilFilled from "./PencilFilled.svelte";
import Play from "./Play.svelte";
import Plus from "./Plus.svelte";
import Rectangle from "./Rectangle.svelte";
import RectangleBolded from "./RectangleBolded.svelte";
import Redo from "./Redo.svelte";
import Reset from "./Reset.svelte";
import Rhombus from "./Rhombus.svelte";
import RhombusBolded from "./RhombusBolded.svelte";
import Right from "./Right.svelte";
import Selector from "./Selector.svelte";
import SelectorFilled from "./SelectorFilled.svelte";
import SpeechBalloon from "./SpeechBalloon.svelte";
import Star from "./Star.svelte";
import StarBolded from "./StarBolded.svelte";
import Text from "./Text.svelte";
import TextFilled from "./TextFilled.svelte";
import Triangle from "./Triangle.svelte";
import TriangleBolded from "./TriangleBolded.svelte";
import Undo from "./Undo.svelte";
import Up from "./Up.svelte";
import WhiteboardAdd from "./WhiteboardAdd.svelte";

export type { IconProps } from "./IconProps";

/** The board UI's glyphs by name: each draws one SVG on a 24-unit grid. */
export const Icons = {
  Apps,
  Arrow,
  ArrowBolded,
  Balloon,
  BalloonBolded,
  Circle,
  CircleBolded,
  Clear,
  Click,
  ClickFilled,
  Diamond,
  Down,
  Drag,
  DragFilled,
  Eraser,
  EraserFilled,
  Laser,
  LaserFilled,
  Left,
  Line,
  LineBolded,
  Minus,
  Pencil,
  PencilFilled,
  Plus,
  Rectangle,
  RectangleBolded,
  Redo,
  Reset,
  Rhombus,
  RhombusBolded,
  Right,
  Selector,
  SelectorFilled,
  SpeechBalloon,
  Star,
  StarBolded,
  Text,
  TextFilled,
  Triangle,
  TriangleBolded,
  Undo,
  Up,
  WhiteboardAdd,
  Play,
  Pause,
  Loading,
  LaserPen,
  LaserPenFilled,
  MarkPen,
  MarkPenFilled,
  EraserBitmap,
  EraserBitmapFilled,
};

/**
 * Derived from the object's keys, so the union follows the members by itself: "Undo" is accepted,
 * while a misspelt name fails to compile. A glyph that is imported but not listed in the object is
 * not part of it.
 */
export type IconName = keyof typeof Icons;
