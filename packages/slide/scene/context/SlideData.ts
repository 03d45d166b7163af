/** Slide-level fields of one slide's data ("jsonOutput/slide-N.json"); elements are read by their classes. */
export interface SlideData {
  width: number;
  height: number;
  slideCount: number;
  nextIndex?: number;
  prevIndex?: number;
  featureList?: FeatureList;
  sheets?: string[];
  coloredSheets?: string[];
  transition?: SlideTransition;
  timing?: SlideTiming;
  smartArtShapeList?: ElementData[];
  /** Top-level elements; entries 2, 3 and 4 hold the master's, the layout's and the slide's own elements. */
  children: ElementData[];
}

export interface FeatureList {
  filter?: boolean | string[];
  effect?: boolean;
  smartArt?: boolean;
}

export interface SlideTransition {
  type?: string;
  dur?: number;
  advTm?: number;
  options?: Record<string, unknown>;
}

export interface SlideTiming {
  timeNodeList: Record<string, unknown>[];
  autoPlayMainSeq?: boolean;
}

/** An element record of the slide data: `id`, `type` and the fields its element class reads. */
export interface ElementData {
  id: string;
  type: string;
  children?: ElementData[];
  [field: string]: unknown;
}
