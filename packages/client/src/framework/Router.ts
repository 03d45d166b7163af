/*
 * Turns named routes into paths and paths back into named routes, and keeps the current match in a
 * MobX box. Routes are compiled once, at construction. Moving by name builds a path, pushes it to
 * the history and matches it again, while a popstate event matches the window's path. Both ways
 * end in the same setter, so readers redraw alike.
 */
import { type IObservableValue, observable, runInAction } from "mobx";

export type RouteParams = { readonly [name: string]: string };

export interface RouteDefinition {
  readonly name: string;
  /** Path with ":name" segments for parameters, e.g. "/subjects/:subjectId". */
  readonly path: string;
}

export interface CurrentRoute {
  readonly name: string;
  readonly params: RouteParams;
}

/** The parts of the browser window the router uses. */
export interface RouterWindow {
  readonly history: Pick<History, "pushState">;
  readonly location: Pick<Location, "pathname">;
  addEventListener(type: "popstate", listener: () => void): void;
  removeEventListener(type: "popstate", listener: () => void): void;
}

interface CompiledRoute extends RouteDefinition {
  readonly pattern: RegExp;
  readonly paramNames: readonly string[];
}

/** Named routes with parameters over the browser history; the current route is observable. */
export class Router {
  private readonly routes = new Map<string, CompiledRoute>();
  private readonly currentBox: IObservableValue<CurrentRoute | null>;
  /**
   * Kept as a field because removing the listener needs the same function object that was added.
   */
  private readonly onPopState = () => this.setCurrent(this.match(this.win.location.pathname));

  constructor(
    routes: readonly RouteDefinition[],
    private readonly win: RouterWindow,
  ) {
    for (const route of routes) {
      if (this.routes.has(route.name)) throw new Error(`[Router]: route "${route.name}" is defined twice`);
      this.routes.set(route.name, compile(route));
    }
    // With `deep: false` the box holds the route object as it is. Each successful match makes a
    // new object, so going to the same path again still notifies readers.
    this.currentBox = observable.box(this.match(win.location.pathname), { deep: false });
    win.addEventListener("popstate", this.onPopState);
  }

  /** Builds the path of route `name`; every parameter of its path must be given. */
  path(name: string, params: RouteParams = {}): string {
    const route = this.routes.get(name);
    if (!route) throw new Error(`[Router]: no route named "${name}"`);
    return route.path.replace(/:(\w+)/g, (_, param: string) => {
      const value = params[param];
      // An empty value is refused too, because it would leave an empty segment that the route's
      // pattern cannot match.
      if (value === undefined || value === "") {
        throw new Error(`[Router]: route "${name}" needs the parameter "${param}"`);
      }
      return encodeURIComponent(value);
    });
  }

  go(name: string, params: RouteParams = {}): void {
    const path = this.path(name, params);
    this.win.history.pushState(null, "", path);
    // `pushState` fires no popstate event, so the current route has to be set here. A missing
    // parameter throws earlier, leaving history and route unchanged.
    this.setCurrent(this.match(path));
  }

  current(): CurrentRoute | null {
    return this.currentBox.get();
  }

  /** The current route's parameters; empty when no route matches. */
  params(): RouteParams {
    return this.currentBox.get()?.params ?? {};
  }

  destroy(): void {
    this.win.removeEventListener("popstate", this.onPopState);
  }

  private match(pathname: string): CurrentRoute | null {
    // Routes are tried in the order they were defined and the first match wins, so a specific path
    // must come before a parameter that would also match it.
    for (const route of this.routes.values()) {
      const found = route.pattern.exec(pathname);
      if (!found) continue;
      const params: Record<string, string> = {};
      try {
        route.paramNames.forEach((param, index) => {
          // Group 0 is the whole match, so parameter 0 is in group 1. A malformed escape such as
          // "%" makes decoding throw, and the path then counts as unmatched without trying later
          // routes.
          params[param] = decodeURIComponent(found[index + 1] ?? "");
        });
      } catch {
        console.warn(`[Router]: bad escape in "${pathname}"`);
        return null;
      }
      return { name: route.name, params };
    }
    return null;
  }

  private setCurrent(route: CurrentRoute | null): void {
    runInAction(() => this.currentBox.set(route));
  }
}

/**
 * "/subjects/:subjectId" becomes the pattern ^/subjects/([^/]+)/?$ with the names ["subjectId"].
 * Names are collected in the order of their groups, which matching relies on. Other segments are
 * escaped to match literally, and one trailing slash is allowed.
 */
function compile(route: RouteDefinition): CompiledRoute {
  const paramNames: string[] = [];
  const source = route.path
    .split("/")
    .map((segment) => {
      if (!segment.startsWith(":")) return segment.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
      paramNames.push(segment.slice(1));
      return "([^/]+)";
    })
    .join("/");
  return { ...route, pattern: new RegExp(`^${source}/?$`), paramNames };
}
