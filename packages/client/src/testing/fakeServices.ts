/*
 * Builds fake client services from Vitest mocks and a template registry on top of them. A test
 * that wants to check calls keeps the object it passes to `registryWith`.
 */
import { vi } from "vitest";
import type { ClientServices } from "../framework/ClientServices";
import { or } from "../framework/globalHelpers";
import type { RouteParams } from "../framework/Router";
import { TemplateRegistry } from "../framework/TemplateRegistry";

/** Services whose calls are recorded. */
export function fakeServices(params: RouteParams = {}) {
  // `shouldIgnoreEvent` answers false, so code that asks it goes on to handle the event.
  const services = {
    router: { go: vi.fn(), params: vi.fn(() => params) },
    methods: { call: vi.fn() },
    client: { shouldIgnoreEvent: vi.fn(() => false), goHome: vi.fn(), showError: vi.fn() },
    modals: { show: vi.fn(), hide: vi.fn() },
    history: { back: vi.fn() },
  };
  return services;
}

export type FakeServices = ReturnType<typeof fakeServices>;

/** A registry over the fake services whose translations read as their keys. */
export function registryWith(services: FakeServices): TemplateRegistry {
  // The cast is needed because the fakes are not declared as full `ClientServices`.
  const registry = new TemplateRegistry(() => services as unknown as ClientServices);
  registry.registerGlobalHelper("_", (key) => String(key));
  // This is the real helper, so conditions in templates behave as they do outside tests.
  registry.registerGlobalHelper("or", or);
  return registry;
}
