export type {
  ElementData,
  FeatureList,
  SlideData,
  SlideTiming,
  SlideTransition,
} from "../scene/context/SlideData";
