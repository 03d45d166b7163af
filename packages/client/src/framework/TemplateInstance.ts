import { DisposerRegistry } from "@quorvel/disposer-registry";
import { render } from "lit-html";
import { autorun } from "mobx";
import type { ClientServices } from "./ClientServices";
import { bindEventMap, type EventMap } from "./EventMap";
import type { TemplateContent } from "./TemplateContent";

/** One drawn (or, for a partial, merely evaluated) use of a template. */
export class TemplateInstance<S extends object = object, D extends object = object> {
  /** The screen's own state, made by the template's `createState`. */
  state: S = {} as S;
  private readonly disposers = new DisposerRegistry("Template");
  private rootElement: HTMLElement | null = null;

  constructor(
    readonly name: string,
    readonly services: ClientServices,
    /** What the view reads; observable data (a MobX record) redraws the view when it changes. */
    readonly data: D,
  ) {}

  get root(): HTMLElement | null {
    return this.rootElement;
  }

  /** Draws into a root element appended to `parent`, redrawing whenever a value the view read changes. */
  mount(parent: Element, draw: () => TemplateContent, eventMaps: ReadonlyArray<EventMap<this>>): HTMLElement {
    if (this.rootElement) throw new Error(`[Template]: "${this.name}" is already mounted`);
    const root = parent.ownerDocument.createElement("div");
    root.dataset.template = this.name;
    root.style.display = "contents";
    parent.append(root);
    this.rootElement = root;
    eventMaps.forEach((map, index) => {
      this.disposers.add(bindEventMap(root, map, this), `events-${index}`);
    });
    this.disposers.add(
      autorun(() => render(draw(), root)),
      "redraw",
    );
    return root;
  }

  destroy(): void {
    this.disposers.flush();
    this.rootElement?.remove();
    this.rootElement = null;
  }
}
