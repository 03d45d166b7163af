import { vi } from "vitest";
import type { ClientServices } from "../framework/ClientServices";
import { or } from "../framework/globalHelpers";
import type { RouteParams } from "../framework/Router";
import { TemplateRegistry } from "../framework/TemplateRegistry";
import { Translator } from "../framework/Translator";

/** Services whose calls are recorded; translations read as their keys. */
export function fakeServices(params: RouteParams = {}) {
  const services = {
    router: { go: vi.fn(), params: vi.fn(() => params) },
    methods: { call: vi.fn() },
    client: { shouldIgnoreEvent: vi.fn(() => false), goHome: vi.fn(), showError: vi.fn() },
    modals: { show: vi.fn(), hide: vi.fn() },
    translator: new Translator({}, "en"),
    history: { back: vi.fn() },
  };
  return services;
}

export type FakeServices = ReturnType<typeof fakeServices>;

export function registryWith(services: FakeServices): TemplateRegistry {
  const registry = new TemplateRegistry(() => services as unknown as ClientServices);
  registry.registerGlobalHelper("_", (key) => services.translator.translate(String(key)));
  registry.registerGlobalHelper("or", or);
  return registry;
}
