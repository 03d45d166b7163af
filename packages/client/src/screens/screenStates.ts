import type { ReactiveValue } from "../framework/ReactiveValue";

/** The own code of each screen that its event handlers call; screens make it in their `createState`. */
export interface MoveStudentState {
  /** Takes the newly chosen class group into the screen. */
  update(): void;
  /** The id of the class group chosen in the screen, null until one is chosen. */
  turma: ReactiveValue<string | null>;
  changed: ReactiveValue<boolean>;
}

export interface FormCheckState {
  /** Whether the form's save button is enabled. */
  canSave: ReactiveValue<boolean>;
  /** Checks the form's fields and enables or disables its button. */
  checkForm(): void;
}

export interface EditUnidadeState {
  canSave: ReactiveValue<boolean>;
  /** True when the unit's own fields hold a savable change. */
  checkFields(): boolean;
  /** True when the unit's address holds a savable change. */
  checkAddress(): boolean;
}
