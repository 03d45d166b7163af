/*
 * Exercises the lazy loader in both of its modes by stubbing the global `IntersectionObserver`,
 * either with undefined or with a fake that the tests drive by hand. The fake keeps the set of
 * watched elements and leaves its newest instance in a static field, where a test picks it up
 * after constructing the loader. Calling `enter` then plays the part of the browser reporting an
 * intersection, and the `src` attribute shows whether the image was loaded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LazyImageLoader } from "./LazyImageLoader";

class FakeObserver {
  /**
   * The loader keeps its observer private, so the constructor leaves the instance here for the
   * tests to reach.
   */
  static last: FakeObserver | undefined;
  readonly observed = new Set<Element>();
  disconnected = false;

  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit | undefined,
  ) {
    FakeObserver.last = this;
  }

  observe(target: Element): void {
    this.observed.add(target);
  }

  unobserve(target: Element): void {
    this.observed.delete(target);
  }

  disconnect(): void {
    this.disconnected = true;
    this.observed.clear();
  }

  /**
   * Calls the loader's callback synchronously and without looking at `observed`, so a test can
   * also report an element that is no longer watched or attached.
   */
  enter(target: Element, isIntersecting = true): void {
    const entry = { target, isIntersecting } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}

/**
 * Sets `data-src` but no `src`, which is the state the loader takes for not yet loaded.
 */
function addImage(container: HTMLElement, src: string, className = "page"): HTMLImageElement {
  const image = document.createElement("img");
  image.className = className;
  image.dataset.src = src;
  container.append(image);
  return image;
}

/**
 * Throws when the loader made no observer, so a test fails here with a clear message and not later
 * on undefined.
 */
function observer(): FakeObserver {
  if (!FakeObserver.last) throw new Error("no observer made");
  return FakeObserver.last;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Without the reset, a test whose loader made no observer would pick up the one from the test
  // before.
  FakeObserver.last = undefined;
});

describe("LazyImageLoader without IntersectionObserver", () => {
  it("loads every matching image at once and leaves the others alone", () => {
    // The loader checks `typeof IntersectionObserver`, so a global stubbed to undefined counts as
    // absent.
    vi.stubGlobal("IntersectionObserver", undefined);
    const container = document.createElement("div");
    const first = addImage(container, "https://example.test/1.png");
    const second = addImage(container, "https://example.test/2.png");
    const other = addImage(container, "https://example.test/other.png", "thumb");

    new LazyImageLoader(container, "img.page");

    expect(first.getAttribute("src")).toBe("https://example.test/1.png");
    expect(second.getAttribute("src")).toBe("https://example.test/2.png");
    // The attribute is null when it was not set, while the `src` property would read as an empty
    // string.
    expect(other.getAttribute("src")).toBeNull();
  });

  it("loads images added later on update and keeps a source already given", () => {
    vi.stubGlobal("IntersectionObserver", undefined);
    const container = document.createElement("div");
    const loader = new LazyImageLoader(container, "img.page");
    const given = addImage(container, "https://example.test/data.png");
    // This image has both a `src` and a `data-src`; `update` skips it because `src` is already
    // filled.
    given.src = "https://example.test/given.png";
    const later = addImage(container, "https://example.test/later.png");

    loader.update();

    expect(later.getAttribute("src")).toBe("https://example.test/later.png");
    expect(given.getAttribute("src")).toBe("https://example.test/given.png");
  });
});

describe("LazyImageLoader with IntersectionObserver", () => {
  it("watches the matching images within the container and loads one once it comes into view", () => {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    const container = document.createElement("div");
    const first = addImage(container, "https://example.test/1.png");
    const second = addImage(container, "https://example.test/2.png");
    addImage(container, "https://example.test/other.png", "thumb");

    new LazyImageLoader(container, "img.page");
    const watcher = observer();

    expect(watcher.options?.root).toBe(container);
    expect(watcher.options?.rootMargin).toBe("50px 0px");
    expect([...watcher.observed]).toEqual([first, second]);
    expect(first.getAttribute("src")).toBeNull();

    // Observers also report targets that are out of view; such an entry must neither load the
    // image nor end the watch on it.
    watcher.enter(first, false);
    expect(first.getAttribute("src")).toBeNull();
    expect(watcher.observed.has(first)).toBe(true);

    watcher.enter(first);
    expect(first.getAttribute("src")).toBe("https://example.test/1.png");
    expect(watcher.observed.has(first)).toBe(false);
    expect(second.getAttribute("src")).toBeNull();
  });

  it("watches images added later on update, skips loaded ones and stops on destroy", () => {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    const container = document.createElement("div");
    const first = addImage(container, "https://example.test/1.png");
    const loader = new LazyImageLoader(container, "img.page");
    const watcher = observer();
    // Loading `first` gives it a `src` and takes it off the watch list, so the `update` below has
    // only `later` to add.
    watcher.enter(first);
    const later = addImage(container, "https://example.test/later.png");

    loader.update();

    expect([...watcher.observed]).toEqual([later]);
    loader.destroy();
    expect(watcher.disconnected).toBe(true);
    expect(watcher.observed.size).toBe(0);
  });

  it("does not load an image that has left the container", () => {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    const container = document.createElement("div");
    const image = addImage(container, "https://example.test/1.png");
    new LazyImageLoader(container, "img.page");

    image.remove();
    // The entry arrives after the removal, as a queued one could; the loader's `contains` check
    // keeps the source from being set.
    observer().enter(image);

    expect(image.getAttribute("src")).toBeNull();
  });
});
