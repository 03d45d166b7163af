export interface IconProps {
  /** Written into the drawing's class list after "pivora-icon". */
  theme?: string;
  /** The current or chosen form: adds "is-active". */
  active?: boolean;
}
