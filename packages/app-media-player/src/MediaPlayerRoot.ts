/*
 * Builds the player view from an app context and is also the writer that view stores its changes
 * through. A live room is passed on as `room`; without one, the context's displayer is passed as
 * the replay player, so the view gets one time source or the other. Mounting starts the view first
 * and then renders its host element into this component.
 */
import type { AppContext } from "@quorvel/window-manager";
import { html, type TemplateResult } from "lit-html";
import { Component } from "./Component";
import type { MediaPlayerAttributes } from "./MediaPlayerAttributes";
import { MediaPlayerView } from "./MediaPlayerView";

export interface MediaPlayerRootProps {
  context: AppContext<Partial<MediaPlayerAttributes>>;
}

/** Adapts the app context for the view and writes only the keys that changed. */
export class MediaPlayerRoot extends Component<MediaPlayerRootProps> {
  readonly view: MediaPlayerView;

  constructor(props: MediaPlayerRootProps) {
    super(props, {});
    const { context } = props;
    const room = context.getRoom();
    this.view = new MediaPlayerView({
      room,
      player: room ? undefined : (context.getDisplayer() as MediaPlayerViewReplay),
      context,
      plugin: { putAttributes: (partial) => this.putAttributes(partial) },
    });
  }

  putAttributes(partial: Partial<MediaPlayerAttributes>): void {
    const { context } = this.props;
    const stored: Partial<MediaPlayerAttributes> = context.getAttributes() ?? {};
    // Each changed key is its own update, sent in the order the caller listed the keys. A play
    // with `{ paused: false, hostTime: t }` on a paused record gives two updates, and none if both
    // values are already stored.
    for (const key of Object.keys(partial) as (keyof MediaPlayerAttributes)[]) {
      if (stored[key] !== partial[key]) context.updateAttributes([key], partial[key]);
    }
  }

  protected override didMount(): void {
    this.view.mount();
    this.update();
  }

  protected override willUnmount(): void {
    this.view.unmount();
  }

  protected template(): TemplateResult {
    return html`${this.view.host}`;
  }
}

type MediaPlayerViewReplay = NonNullable<ConstructorParameters<typeof MediaPlayerView>[0]["player"]>;
