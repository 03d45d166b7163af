import type { Client } from "./Client";
import type { MethodClient } from "./MethodClient";
import type { ModalUtils } from "./ModalUtils";
import type { Router } from "./Router";
import type { Translator } from "./Translator";

/** What screens reach through their template instance. */
export interface ClientServices {
  readonly router: Router;
  readonly methods: MethodClient;
  readonly client: Client;
  readonly modals: ModalUtils;
  readonly translator: Translator;
  readonly history: Pick<History, "back">;
}
