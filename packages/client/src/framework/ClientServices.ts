/*
 * Types the bundle of shared objects handed to template instances, with the browser history
 * narrowed to its step back.
 */
import type { Client } from "./Client";
import type { MethodClient } from "./MethodClient";
import type { ModalUtils } from "./ModalUtils";
import type { Router } from "./Router";

/** What screens reach through their template instance. */
export interface ClientServices {
  readonly router: Router;
  readonly methods: MethodClient;
  readonly client: Client;
  readonly modals: ModalUtils;
  readonly history: Pick<History, "back">;
}
