/*
 * Builds the table of methods that a message's method name is looked up in. The methods close over
 * the given store, so its owner must keep it open while calls can arrive.
 */
import { METHOD_ERRORS } from "../src/framework/methodProtocol";
import { SERVER_METHODS } from "../src/screens/serverMethods";
import { MethodFailure } from "./MethodFailure";
import type { TutorAvailabilityStore } from "./TutorAvailabilityStore";

/** A server method: the caller's connection token and the call's arguments in, a result out. */
export type ServerMethod = (caller: string, params: readonly unknown[]) => unknown;

export function createClientMethods(store: TutorAvailabilityStore): ReadonlyMap<string, ServerMethod> {
  return new Map<string, ServerMethod>([
    [
      SERVER_METHODS.setTutorAvailabilityNotification,
      (caller, [subjectId]) => {
        // Arguments come unchecked from the message. A missing one is undefined after
        // destructuring and fails here too, before the store is touched.
        if (typeof subjectId !== "string" || subjectId === "") {
          throw new MethodFailure(
            METHOD_ERRORS.invalidArgument,
            "[setTutorAvailabilityNotification]: a subject id is needed",
          );
        }
        store.record(caller, subjectId);
        return true;
      },
    ],
  ]);
}
