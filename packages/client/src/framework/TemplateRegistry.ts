/*
 * Collects the parts of templates under their names and draws them on request. Parts may arrive in
 * several steps and in any order, but a view must be there before the template is drawn. Rendering
 * creates an instance with its state, mounts it and runs the view with a scope that resolves
 * helpers, data and partials. Partials follow the same path without mounting, so their content
 * becomes part of the enclosing view.
 */
import type { ClientServices } from "./ClientServices";
import type { EventMap } from "./EventMap";
import type { TemplateContent } from "./TemplateContent";
import type {
  Helper,
  TemplateDefinition,
  TemplateParts,
  TemplateScope,
  TemplateView,
} from "./TemplateDefinition";
import { TemplateInstance } from "./TemplateInstance";

/**
 * Entries of different screens share one map, so their own state and data types are erased here
 * and restored by casts at the edges.
 */
type AnyInstance = TemplateInstance<object, object>;

interface RegisteredTemplate {
  view?: TemplateView<object, object>;
  helpers: Map<string, Helper<object, object>>;
  eventMaps: Array<EventMap<AnyInstance>>;
  createState?: (instance: AnyInstance) => object;
}

/** Templates by name, with their helpers, event maps and state, and the helpers every template sees. */
export class TemplateRegistry {
  private readonly templates = new Map<string, RegisteredTemplate>();
  private readonly globalHelpers = new Map<string, (...args: unknown[]) => unknown>();

  constructor(private readonly services: () => ClientServices) {}

  /** Adds parts to the template `definition.name`; helpers and event maps add up, a view or state is set once. */
  define<S extends object, D extends object>(definition: TemplateDefinition<S, D>): void {
    const { name, ...parts } = definition;
    this.extend(name, parts);
  }

  extend<S extends object, D extends object>(name: string, parts: TemplateParts<S, D>): void {
    const entry = this.entry(name);
    const loose = parts as unknown as TemplateParts<object, object>;
    if (loose.view) {
      if (entry.view) throw new Error(`[Template]: "${name}" already has a view`);
      entry.view = loose.view;
    }
    if (loose.createState) {
      if (entry.createState) throw new Error(`[Template]: "${name}" already has a state`);
      entry.createState = loose.createState;
    }
    // A helper added later under the same name replaces the earlier one, whereas event maps pile
    // up and are all bound.
    for (const [helperName, helper] of Object.entries(loose.helpers ?? {}))
      entry.helpers.set(helperName, helper);
    if (loose.events) entry.eventMaps.push(loose.events);
  }

  registerGlobalHelper(name: string, helper: (...args: unknown[]) => unknown): void {
    this.globalHelpers.set(name, helper);
  }

  /** Draws the template `name` into `parent`; destroy the returned instance to remove it. */
  render<S extends object = object, D extends object = object>(
    name: string,
    parent: Element,
    data: D = {} as D,
  ): TemplateInstance<S, D> {
    const { entry, view } = this.viewOf(name);
    const instance = this.createInstance(name, entry, data);
    // The view runs inside the instance's redraw, with a new scope each time. Event maps are bound
    // at mounting, so a map added afterwards reaches only instances rendered later.
    instance.mount(parent, () => view(this.scope(instance, entry)), entry.eventMaps);
    return instance as unknown as TemplateInstance<S, D>;
  }

  /**
   * The instance is never mounted, so the partial's own event maps are not bound. A new instance
   * is made whenever the enclosing view redraws, and its state starts afresh with it; state that
   * must last belongs to the mounted template.
   */
  private partial(name: string, data: object): TemplateContent {
    const { entry, view } = this.viewOf(name);
    const instance = this.createInstance(name, entry, data);
    return view(this.scope(instance, entry));
  }

  private createInstance(name: string, entry: RegisteredTemplate, data: object): AnyInstance {
    const instance = new TemplateInstance<object, object>(name, this.services(), data);
    // `createState` receives the instance while its state is still an empty object, so it can use
    // the data and services but not state of its own.
    if (entry.createState) instance.state = entry.createState(instance);
    return instance;
  }

  private scope(instance: AnyInstance, entry: RegisteredTemplate): TemplateScope<object, object> {
    return {
      instance,
      get data() {
        return instance.data;
      },
      // A template's own helper wins over a global one of the same name and also receives the
      // instance. With neither present the data's field is read and the arguments are ignored; a
      // missing field gives undefined.
      helper: <T>(helperName: string, ...args: unknown[]): T => {
        const own = entry.helpers.get(helperName);
        if (own) return own(instance, ...args) as T;
        const global = this.globalHelpers.get(helperName);
        if (global) return global(...args) as T;
        return (instance.data as { [field: string]: unknown })[helperName] as T;
      },
      partial: (partialName: string, data: object = {}) => this.partial(partialName, data),
    };
  }

  private viewOf(name: string): { entry: RegisteredTemplate; view: TemplateView<object, object> } {
    const entry = this.templates.get(name);
    // An entry that has only helpers or events so far is refused like an unknown name.
    if (!entry?.view) throw new Error(`[Template]: no template named "${name}"`);
    return { entry, view: entry.view };
  }

  private entry(name: string): RegisteredTemplate {
    let entry = this.templates.get(name);
    if (!entry) {
      entry = { helpers: new Map(), eventMaps: [] };
      this.templates.set(name, entry);
    }
    return entry;
  }
}
