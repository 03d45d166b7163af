/**
 * Carries the skip flag of the latest change made to a group of values, so that values derived from them
 * report the flag of the change that made them recompute.
 */
export class ChangeScope {
  skipUpdate = false;
}
