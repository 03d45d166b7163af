/*
 * Plays a deck in local mode inside a given element and ties it to a shell with pages, page input
 * and play button. The constructor builds the shell, the slide's anchor and the key listener, but
 * nothing appears until `mount` attaches them and creates the `Slide`. From then on wishes go from
 * shell and keys to the slide, and the slide's events come back to update the shell. The first
 * `renderEnd` fills in the page list and resolves `readyPromise`; `destroy` undoes the listeners,
 * the slide and the shell.
 */
import { DisposerRegistry } from "@quorvel/disposer-registry";
import { SLIDE_EVENTS, Slide } from "@quorvel/slide/player";
import { cachedGetBgColor, colourNumber } from "./cachedGetBgColor";
import { NAMESPACE, wrapClassName } from "./constants";
import { createDocsViewerPages } from "./createDocsViewerPages";
import { SlideDocsShell } from "./SlideDocsShell";
import { styles } from "./styles";

/** A deck in any element of the page, outside the board: a local facade in a documents shell. */
export class SlidePreviewer {
  readonly namespace = NAMESPACE;
  readonly target: HTMLElement;
  slide: Slide | undefined;
  /**
   * Read once, when `mount` creates the slide, so it has to be set before that call.
   */
  debug = false;
  previewList: string[] = [];
  ready = false;
  readonly readyPromise: Promise<void>;
  readonly bgColor: string;
  readonly viewer: SlideDocsShell;
  destroyed = false;
  private readonly $slide: HTMLDivElement;
  private readonly disposers = new DisposerRegistry("SlidePreviewer");
  private resolveReady: () => void = () => undefined;

  constructor({ target }: { target: HTMLElement }) {
    this.target = target;
    this.bgColor = cachedGetBgColor(target);
    this.readyPromise = new Promise((resolve) => {
      // The executor runs synchronously, so the real resolver has replaced the no-op before the
      // constructor goes on.
      this.resolveReady = resolve;
    });
    this.viewer = new SlideDocsShell({
      readonly: false,
      onNewPageIndex: (index) => this.onPageWish(index),
      onPlay: () => this.slide?.nextStep(),
    });
    this.$slide = document.createElement("div");
    this.$slide.className = wrapClassName("slide");
    this.$slide.dataset.appKind = "Slide";
    this.viewer.$content.appendChild(this.$slide);
    // One function object is kept for both calls, since `removeEventListener` only removes the
    // same reference that was added.
    const onKey = (event: KeyboardEvent) => this.onKey(event);
    window.addEventListener("keydown", onKey);
    this.disposers.add(() => window.removeEventListener("keydown", onKey), "hotkey");
  }

  mount(taskId: string, url: string, resourceList: string[], previewList: string[] = []): void {
    const style = document.createElement("style");
    style.textContent = styles;
    this.target.append(style, this.viewer.$content, this.viewer.$footer);
    // `colourNumber` turns the CSS text into the number passed here: "#ffffff" becomes 16777215.
    const slide = new Slide({
      anchor: this.$slide,
      interactive: true,
      mode: "local",
      controller: this.debug,
      enableGlobalClick: true,
      renderOptions: {
        minFPS: 25,
        maxFPS: 30,
        autoFPS: true,
        autoResolution: true,
        transactionBgColor: colourNumber(this.bgColor),
      },
    });
    this.slide = slide;
    // Subscribed before the resource is set and rendering starts, so the first `renderEnd`, on
    // which readiness depends, is not missed.
    this.listen(slide);
    // A non-empty resource list takes precedence, and `url` is then not passed to the slide.
    if (resourceList.length > 0) slide.setResourceList(taskId, resourceList);
    else slide.setResource(taskId, url);
    void slide.renderSlide(1);
    this.previewList = previewList;
  }

  destroy(): void {
    // Goes first so that no arrow key can step a slide that is being destroyed.
    this.disposers.dispose("hotkey");
    // The flag keeps a repeated call from destroying the slide twice.
    if (!this.destroyed) {
      this.destroyed = true;
      this.slide?.destroy();
    }
    this.disposers.flush();
    this.viewer.destroy();
  }

  private listen(slide: Slide): void {
    const shell = this.viewer;
    // Pairs each subscription with its removal, so `destroy` can drop them all through one
    // `flush`.
    const on = (name: string, handler: Parameters<Slide["on"]>[1]) => {
      slide.on(name, handler);
      this.disposers.add(() => slide.off(name, handler));
    };
    // The slide counts pages from 1 and the shell from 0.
    on(SLIDE_EVENTS.slideChange, (page: number) => shell.setPageIndex(page - 1));
    on(SLIDE_EVENTS.renderStart, () => shell.setPlaying());
    on(SLIDE_EVENTS.mainSeqStepStart, () => shell.setPlaying());
    on(SLIDE_EVENTS.renderEnd, () => shell.setPaused());
    on(SLIDE_EVENTS.mainSeqStepEnd, () => shell.setPaused());
    on(SLIDE_EVENTS.renderError, ({ error }: { error: Error }) => {
      shell.setPaused();
      console.warn("[Slide] render error", error);
    });
    on(SLIDE_EVENTS.renderEnd, () => this.onRenderEnd(slide));
  }

  private onRenderEnd(slide: Slide): void {
    // `renderEnd` comes again for later renders, but the pages are built only once.
    if (this.ready) return;
    this.ready = true;
    // Code awaiting the promise resumes in a microtask, after this method has returned, and so
    // finds `pages` already filled.
    this.resolveReady();
    this.viewer.pages = createDocsViewerPages(slide, this.previewList);
    const index = slide.slideState.currentSlideIndex;
    this.viewer.setPageIndex(index > 0 ? index - 1 : 0);
  }

  private onPageWish(index: number): void {
    const slide = this.slide;
    if (!slide || !(slide.slideCount > 0) || !Number.isFinite(index)) return;
    // Turns the shell's index into a page within the deck: with 3 slides, index 8 gives min(9, 3)
    // = 3 and index -2 gives max(-1, 1) = 1.
    void slide.renderSlide(Math.min(Math.max(index + 1, 1), slide.slideCount));
  }

  private onKey(event: KeyboardEvent): void {
    if (!this.slide) return;
    if (event.key === "ArrowUp" || event.key === "ArrowLeft") this.slide.prevStep();
    else if (event.key === "ArrowRight" || event.key === "ArrowDown") this.slide.nextStep();
  }
}
