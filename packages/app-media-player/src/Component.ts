import { nothing, render, type TemplateResult } from "lit-html";

/**
 * A small component on lit-html: props handed in by the owner, state of its own, and a template
 * drawn again into its host element whenever either changes. The host is placed by the owner
 * (appended by `mount(parent)` or put into the owner's template), and lives until `unmount()`.
 */
export abstract class Component<TProps extends object, TState extends object = Record<never, never>> {
  readonly host: HTMLElement = document.createElement("div");
  protected props: TProps;
  protected state: TState;
  private live = false;

  constructor(props: TProps, state: TState) {
    this.props = props;
    this.state = state;
    this.host.style.display = "contents";
  }

  get mounted(): boolean {
    return this.live;
  }

  setProps(props: Partial<TProps>): void {
    this.props = { ...this.props, ...props };
    this.update();
  }

  /** Draws the host and starts the component; `parent`, when given, receives the host. */
  mount(parent?: Element): void {
    if (this.live) return;
    parent?.appendChild(this.host);
    this.live = true;
    this.update();
    this.didMount();
  }

  unmount(): void {
    if (!this.live) return;
    this.willUnmount();
    this.live = false;
    render(nothing, this.host);
    this.host.remove();
  }

  /** Draws the template again; nothing before mount or after unmount. */
  update(): void {
    if (this.live) render(this.template(), this.host);
  }

  protected setState(state: Partial<TState>): void {
    this.state = { ...this.state, ...state };
    this.update();
  }

  protected abstract template(): TemplateResult;
  protected didMount(): void {}
  protected willUnmount(): void {}
}
