import { html } from "lit-html";
import { afterEach, describe, expect, it } from "vitest";
import { fakeServices, registryWith } from "../testing/fakeServices";
import { ModalUtils } from "./ModalUtils";

afterEach(() => {
  document.body.innerHTML = "";
});

function modals() {
  const registry = registryWith(fakeServices());
  registry.extend("_video-modal", { view: () => html`<video class="qw-video"></video>` });
  const utils = new ModalUtils((name, parent) => registry.render(name, parent), document.body);
  utils.register("_video_modal", "_video-modal");
  return utils;
}

describe("ModalUtils", () => {
  it("shows a modal once by its name and hides it", () => {
    const utils = modals();
    utils.show("_video_modal");
    utils.show("_video_modal");
    expect(document.querySelectorAll('.qw-modal[data-modal="_video_modal"] video')).toHaveLength(1);
    expect(utils.hide("_video_modal")).toBe(true);
    expect(document.querySelector(".qw-modal")).toBeNull();
    expect(utils.hide("_video_modal")).toBe(false);
  });

  it("throws for a modal it does not know", () => {
    expect(() => modals().show("_nope")).toThrow('[ModalUtils]: no modal named "_nope"');
  });
});
