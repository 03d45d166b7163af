export { AnimBehavior } from "./behavior/AnimBehavior";
export { AnimColorBehavior } from "./behavior/AnimColorBehavior";
export { AnimEffectBehavior, EFFECT_LINGER_MS } from "./behavior/AnimEffectBehavior";
export { AnimMotionBehavior } from "./behavior/AnimMotionBehavior";
export { AnimRotationBehavior } from "./behavior/AnimRotationBehavior";
export { AnimScaleBehavior } from "./behavior/AnimScaleBehavior";
export { AudioTimeNode } from "./behavior/AudioTimeNode";
export { getAttrByPath, hasAttribute, setAttrByPath } from "./behavior/attrPath";
export type {
  BehaviorRecord,
  BehaviorTargetRecord,
  CommonBehaviorRecord,
  TextTargetRange,
  XYRecord,
} from "./behavior/BehaviorRecord";
export { BehaviorTimeNode } from "./behavior/BehaviorTimeNode";
export { CommandBehavior } from "./behavior/CommandBehavior";
export { MotionPath } from "./behavior/MotionPath";
export { BEHAVIOR_CLASSES, registerBehaviorKinds } from "./behavior/registerBehaviorKinds";
export { SetBehavior } from "./behavior/SetBehavior";
export { FpsMeter, FpsMeterEvents } from "./clock/FpsMeter";
export { type FrameTicker, TARGET_FPMS } from "./clock/FrameTicker";
export { type ClockTimer, SlideClock } from "./clock/SlideClock";
export { ColorTintFilter } from "./color/ColorTintFilter";
export type { ColorValue } from "./color/ColorValue";
export { type ColorMatrixPreset, colorMatrixPresets } from "./color/colorMatrixPresets";
export { HslColor } from "./color/HslColor";
export {
  type ColorTuple,
  formatHexColor,
  hexToFillColor,
  interpolateHexColor,
  parseHexColor,
} from "./color/hexColor";
export { RgbaColor } from "./color/RgbaColor";
export { SolidMaskFilter } from "./color/SolidMaskFilter";
export { GLOBAL_EVENTS, STAGE_EVENTS } from "./context/hubEvents";
export { PLAYER_EVENTS, type PlayerEventName, REEMITTED_PLAYER_EVENTS } from "./context/PLAYER_EVENTS";
export { reportRuntimeWarn, type WarnTarget } from "./context/reportRuntimeWarn";
export type {
  ElementData,
  FeatureList,
  SlideData,
  SlideTiming,
  SlideTransition,
} from "./context/SlideData";
export type {
  EventHub,
  SlideMode,
  StageAudioPlayer,
  StageConflictTimeNodes,
  StageContext,
  StageMedia,
  StageTimingTargets,
  StageVolumeAdjuster,
} from "./context/StageContext";
export { EffectAttachment } from "./effect/EffectAttachment";
export type { EffectContext } from "./effect/EffectContext";
export { type EffectFrame, EffectObject, EffectObjectEvents } from "./effect/EffectObject";
export type { Box, EffectRecord } from "./effect/EffectRecord";
export { GlowFilter } from "./effect/GlowFilter";
export { InnerShadowFilter } from "./effect/InnerShadowFilter";
export { OuterShadowAttachment } from "./effect/OuterShadowAttachment";
export { ReflectionAlphaFilter } from "./effect/ReflectionAlphaFilter";
export { ReflectionAttachment } from "./effect/ReflectionAttachment";
export { ShadowColorFilter } from "./effect/ShadowColorFilter";
export { ShapeEffectFilter, type ShapeEffectSpec } from "./effect/ShapeEffectFilter";
export { SoftEdgeFilter } from "./effect/SoftEdgeFilter";
export { ContainerImpl, type ContainerRecord } from "./element/ContainerImpl";
export { checkElementRecord, isFiniteNumber, isRecord } from "./element/checkElementRecord";
export { ElementImpl } from "./element/ElementImpl";
export type {
  ElementOptions,
  ElementRecord,
  FillRecord,
  HyperlinkKind,
  HyperlinkRecord,
  XY,
} from "./element/ElementRecord";
export { ElementStyle, ElementStyleEvents, type Visibility } from "./element/ElementStyle";
export { type ElementFactory, elementFactoryOf, registerElementKind } from "./element/elementKinds";
export { FillColorProxy, type FillTintOwner } from "./element/FillColorProxy";
export { HyperlinkHandler } from "./element/HyperlinkHandler";
export { PointSlopeLine } from "./element/PointSlopeLine";
export { PptColorProxy, type PptTintOwner } from "./element/PptColorProxy";
export { platform } from "./element/platform";
export type { ElementLoadTask, IterateType, SlideElement } from "./element/SlideElement";
export { StrokeColorProxy, type StrokeTintOwner } from "./element/StrokeColorProxy";
export type { TintFilterLike } from "./element/TintFilterLike";
export { messageOf, SlideError, SlideErrorType, warnOnThrow } from "./errors/SlideError";
export { buildGradientContainer, gradientPoints } from "./fill/buildGradientContainer";
export type { ColoredPoint, GradientPoints } from "./fill/ColoredPoint";
export type { FillContext } from "./fill/FillContext";
export { FillObject } from "./fill/FillObject";
export type { FillFloat, FillOptions, FillStyle, GradientStop } from "./fill/FillStyle";
export { linearGradientPoints } from "./fill/linearGradientPoints";
export { prepareStops } from "./fill/prepareStops";
export { radialGradientPoints } from "./fill/radialGradientPoints";
export {
  createImageEffectFilters,
  enabledEffectNames,
  type ImageEffectFeatures,
  type ImageEffectRecord,
} from "./filter/createImageEffectFilters";
export { filterVertex } from "./filter/filterVertex";
export { ImageEffectFilter } from "./filter/ImageEffectFilter";
export { IMAGE_EFFECTS, type ImageEffectShape, imageEffectFragment } from "./filter/imageEffectTransforms";
export { OneColorEffectFilter } from "./filter/OneColorEffectFilter";
export { OneValueEffectFilter } from "./filter/OneValueEffectFilter";
export { TwoColorEffectFilter } from "./filter/TwoColorEffectFilter";
export { TwoValueEffectFilter } from "./filter/TwoValueEffectFilter";
export { CompiledFormula, type FormulaNode } from "./formula/CompiledFormula";
export { FormulaError } from "./formula/FormulaError";
export { FormulaParser } from "./formula/FormulaParser";
export { emptyFormulaVars, type FormulaDesign, type FormulaVars, VAR_NAMES } from "./formula/FormulaVars";
export { type FormulaFunction, type FormulaMath, formulaMath } from "./formula/formulaMath";
export { parseFmla } from "./formula/parseFmla";
export { type FormulaToken, tokenizeFormula } from "./formula/tokenizeFormula";
export { AnimValue, type AnimValueTarget } from "./keyframe/AnimValue";
export { ColorAnimValue } from "./keyframe/ColorAnimValue";
export { FormulaAnimValue } from "./keyframe/FormulaAnimValue";
export type { AnimResult, KeyFrameRecord } from "./keyframe/KeyFrameRecord";
export { NumberAnimValue } from "./keyframe/NumberAnimValue";
export { StringAnimValue } from "./keyframe/StringAnimValue";
export type { AudioBackend, AudioBackendSink } from "./media/AudioBackend";
export { AudioMedia } from "./media/AudioMedia";
export { AUDIO_PLAYER_EVENTS, AudioPlayer, type AudioPlayerOptions } from "./media/AudioPlayer";
export type { ControlledMedia } from "./media/ControlledMedia";
export type { HostAudio, HostAudioClass, PcmProxy } from "./media/HostAudio";
export { MEDIA_CONTROLLER_CONSTANTS } from "./media/MEDIA_CONTROLLER_CONSTANTS";
export { MEDIA_EVENTS, type MediaEventMap, type MediaEventName } from "./media/MEDIA_EVENTS";
export { MediaController, type MediaControllerOptions } from "./media/MediaController";
export type { MediaBookmark, MediaCut, MediaFade, MediaRecord } from "./media/MediaRecord";
export { audioFileUrl, soundTwinUrl } from "./media/mediaUrls";
export type { AudioMediaOptions, SlideMedia, SlideMediaOptions, VideoMediaOptions } from "./media/SlideMedia";
export { VideoMedia } from "./media/VideoMedia";
export type { GeometryRecord, PathRecord, PathTransform } from "./path/GeometryRecord";
export { isRectanglePath } from "./path/isRectanglePath";
export { ARROW_PATHS, type LineArrowRecord, LineEndArrow } from "./path/LineEndArrow";
export type { PathContext } from "./path/PathContext";
export { PathGraphics } from "./path/PathGraphics";
export { PictureImpl } from "./picture/PictureImpl";
export type { PictureRecord } from "./picture/PictureRecord";
export { rewriteMediaUrl } from "./picture/rewriteMediaUrl";
export { ObjectPool } from "./pool/ObjectPool";
export { SVG_NAMESPACE, svgElementPool } from "./pool/svgElementPool";
export { createColorMatrixFilter } from "./render/colorMatrixFilter";
export { createColorMesh } from "./render/colorMesh";
export { defaultFilterVertex } from "./render/defaultFilterVertex";
export {
  type AnimatedFrame,
  type AnimatedSprite,
  cacheNodeAsTexture,
  createAnimatedSprite,
  createBlurFilter,
  createContainer,
  createHighlight,
  createRectangle,
  createRectGraphics,
  createRoundedHitArea,
  createSprite,
  type Graphics,
  isCanvasRenderer,
  type Rectangle,
  type Sprite,
  whiteTexture,
} from "./render/displayObjects";
export {
  createDesignBox,
  createElementNode,
  destroyNodeTree,
  enablePointerInput,
} from "./render/elementNodes";
export { extractImage, type PixelData, readScreenPixels, readTexturePixels } from "./render/extract";
export { blobToDataUrl, createCanvas, loadImage } from "./render/images";
export { createMesh, type MeshSpec } from "./render/meshes";
export {
  type RenderToTextureOptions,
  renderToTexture,
  textureOfDisplayObject,
} from "./render/renderToTexture";
export { type FilterSpec, ShaderFilter, type UniformSpec } from "./render/ShaderFilter";
export { createSpriteSheet, type SpriteSheet } from "./render/spriteSheets";
export { createStripMesh, type StripMeshSpec } from "./render/stripMesh";
export { type TextureFilterSpec, TextureShaderFilter } from "./render/TextureShaderFilter";
export {
  canvasTextureSource,
  destroyTexture,
  isTexture,
  subTexture,
  textureFromCanvas,
  textureFromSource,
  textureFromUrl,
} from "./render/textures";
export type { Container, Filter, Renderer, Texture, TextureSource } from "./render/types";
export {
  createVideoResource,
  createVideoSprite,
  destroyVideo,
  loadVideoResource,
  type VideoResource,
  videoTexture,
} from "./render/videoTextures";
export { fetchResource, statusMessage, timeoutMessage } from "./resource/fetchResource";
export type { LoaderDelegate, UrlInterrupter } from "./resource/LoaderDelegate";
export type { ResourceCache } from "./resource/ResourceCache";
export { fitScale, MAX_TEXTURE_SIDE, type PngResource, ResourceLoader } from "./resource/ResourceLoader";
export { computeSdf, type SdfField } from "./sdf/computeSdf";
export { type Bounds, SdfManager, type SdfResult, type SdfWorkerFactory } from "./sdf/SdfManager";
export { applyCamera3d } from "./shape/applyCamera3d";
export { cameraSkew, cameraSkewTable } from "./shape/cameraSkew";
export { nearestEntries, type SkewEntry } from "./shape/nearestEntries";
export { type EffectTexture, ShapeImpl } from "./shape/ShapeImpl";
export type { CameraRotation, ShapeLineStyle, ShapeRecord } from "./shape/ShapeRecord";
export {
  isBlankTextBody,
  registerTextBodyFactory,
  type ShapeTextBody,
  type TextBodyContent,
  type TextBodyFactory,
  type TextBodyRecord,
  textBodyFactory,
} from "./shape/ShapeTextBody";
export { warnCanvasOnce } from "./shape/warnCanvasOnce";
export {
  applyTextWarp,
  buildStrip,
  type StripGeometry,
  sampleWarpGuides,
  type WarpSource,
} from "./text/applyTextWarp";
export { buildGuideCurve } from "./text/buildGuideCurve";
export { type ArcTextBox, arcLength, buildOuterArcGuide } from "./text/buildOuterArcGuide";
export { lineProblem, paragraphProblem, unitProblem } from "./text/checkTextRecords";
export { ellipsePointAtAngle } from "./text/ellipsePointAtAngle";
export { TextBodyImpl } from "./text/TextBodyImpl";
export { TextElementImpl } from "./text/TextElementImpl";
export { TextLineImpl } from "./text/TextLineImpl";
export { TextParagraphImpl } from "./text/TextParagraphImpl";
export type {
  GlyphImage,
  GuidePathRecord,
  PresetTextShape,
  TextBodyData,
  TextElementOptions,
  TextLineData,
  TextParagraphData,
  TextUnitData,
  TextUnitRecord,
} from "./text/TextRecords";
export { TextUnderline, type UnderlinePath } from "./text/TextUnderline";
export { TextUnitImpl } from "./text/TextUnitImpl";
export {
  ARC_WARP_TYPES,
  curveSampler,
  evenSampler,
  type GuideSampler,
  type TextWarpPreset,
  textWarpPresets,
} from "./text/textWarpPresets";
export {
  type GraphicsAtlas,
  type GraphicsData,
  type GraphicsEntry,
  type GraphicsPath,
  GraphicsTexturePacker,
  type LineStyle,
  svgDataUrl,
} from "./texture/GraphicsTexturePacker";
export { type Atlas, MAX_ATLAS_SIDE, packAtlases } from "./texture/packAtlases";
export {
  commandsToSvgPath,
  EMU_PER_PIXEL,
  type PathCommand,
  type Point,
  pathTextToCommands,
} from "./texture/pathText";
export {
  rescaleSheet,
  type SpriteFrame,
  type SpriteSheetData,
  SpriteTextureManager,
} from "./texture/SpriteTextureManager";
export { type SvgArc, toSvgArc } from "./texture/toSvgArc";
export {
  CommonTimeNode,
  type CommonTimeNodeOptions,
  MAX_ITERATION_COPIES,
  type TimeNode,
  type TimeNodeKinds,
  type TimeNodeParams,
} from "./timing/CommonTimeNode";
export { type ConflictingTimeNode, ConflictTimeNodeManager } from "./timing/ConflictTimeNodeManager";
export { BEHAVIOUR_KINDS, defaultTimeNodeKinds } from "./timing/defaultTimeNodeKinds";
export { InertTimeNode } from "./timing/InertTimeNode";
export { ParallelTimeNode } from "./timing/ParallelTimeNode";
export {
  type SeekMode,
  type SeqState,
  type SequenceRecord,
  SequenceTimeNode,
} from "./timing/SequenceTimeNode";
export { TimingRoot } from "./timing/TimingRoot";
export { type IterationInfo, type TimingTarget, TimingTargets } from "./timing/TimingTargets";
export { type TimeNodeHubs, TriggerConditions } from "./timing/TriggerConditions";
export {
  TIME_NODE_EVENTS,
  type TimeNodePayload,
  type TimeUpdatePayload,
  timingEvent,
} from "./timing/timeNodeEvents";
export {
  registeredTimeNodeKinds,
  registerTimeNodeKind,
  type TimeNodeFactory,
} from "./timing/timeNodeKindRegistry";
export {
  type CommonTimeNodeRecord,
  checkTimeNodeRecord,
  collectTargets,
  commonRecordOf,
  type TimeCondition,
  type TimeNodeRecord,
} from "./timing/timeNodeRecords";
export { AnimEffectFilter, type AnimEffectFilterSpec } from "./transition-filter/AnimEffectFilter";
export {
  type AnimEffectFilterClass,
  animEffectFilters,
  createAnimEffectFilter,
  parseEffectFilter,
} from "./transition-filter/animEffectFilters";
export { BarnFilter } from "./transition-filter/BarnFilter";
export { BlindsFilter } from "./transition-filter/BlindsFilter";
export { BoxFilter } from "./transition-filter/BoxFilter";
export { CheckerboardFilter } from "./transition-filter/CheckerboardFilter";
export { CircleFilter } from "./transition-filter/CircleFilter";
export { DiamondFilter } from "./transition-filter/DiamondFilter";
export { DissolveFilter } from "./transition-filter/DissolveFilter";
export { dissolveNoiseTexture, NOISE_SIZE } from "./transition-filter/dissolveNoise";
export { FadeFilter } from "./transition-filter/FadeFilter";
export { PatternFilter } from "./transition-filter/PatternFilter";
export { PlusFilter } from "./transition-filter/PlusFilter";
export { RandomBarFilter } from "./transition-filter/RandomBarFilter";
export { StripsFilter } from "./transition-filter/StripsFilter";
export { outOption, transitionFragment } from "./transition-filter/transitionFragment";
export { WedgeFilter } from "./transition-filter/WedgeFilter";
export { WheelFilter } from "./transition-filter/WheelFilter";
export { WipeFilter } from "./transition-filter/WipeFilter";
export { CommandRelay, type CommandTarget } from "./util/CommandRelay";
export { createId } from "./util/createId";
export { hashText } from "./util/hashText";
export { approxEqual, floorToMicro } from "./util/numbers";
export { raceTimeout, TIMED_OUT, type TimedOut } from "./util/raceTimeout";
export type { SlideLogger, Tracker, TrackRecord } from "./util/SlideLogger";
