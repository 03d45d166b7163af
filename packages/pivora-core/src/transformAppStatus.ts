/*
 * Turns a reported status text into an `AppLoadStatus`; any text besides "start" and "failed"
 * counts as "idle".
 */
import type { AppLoadStatus } from "./types";

export function transform_app_status(status: string): AppLoadStatus {
  if (status === "start") return "loading";
  if (status === "failed") return "failed";
  return "idle";
}
