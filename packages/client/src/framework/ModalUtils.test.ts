/*
 * Runs the modal helper against a real template registry and the document body. Stub views stand
 * in for the two modal templates, so a check can tell by the drawn element which template was
 * used.
 */
import { html } from "lit-html";
import { afterEach, describe, expect, it } from "vitest";
import { registerClientModals } from "../screens/clientScreens";
import { fakeServices, registryWith } from "../testing/fakeServices";
import { ModalUtils } from "./ModalUtils";

afterEach(() => {
  document.body.innerHTML = "";
});

function modals() {
  const registry = registryWith(fakeServices());
  registry.extend("_video-modal", { view: () => html`<video class="qw-video"></video>` });
  registry.extend("_disabled_subject_modal", { view: () => html`<p class="qw-text">closed</p>` });
  const utils = new ModalUtils((name, parent) => registry.render(name, parent), document.body);
  registerClientModals(utils);
  return utils;
}

describe("ModalUtils", () => {
  // The first case shows a modal whose name differs from its template's by one character, so it
  // depends on the registered name. The second `show` must add nothing, and the second `hide` must
  // report false.
  it.each([
    ["_video_modal", "video"],
    ["_disabled_subject_modal", "p"],
  ])("shows %s once by its name, drawn by its template, and hides it", (name, drawn) => {
    const utils = modals();
    utils.show(name);
    utils.show(name);
    expect(document.querySelectorAll(`.qw-modal[data-modal="${name}"] ${drawn}`)).toHaveLength(1);
    expect(utils.hide(name)).toBe(true);
    expect(document.querySelector(".qw-modal")).toBeNull();
    expect(utils.hide(name)).toBe(false);
  });

  // The template is drawn before its element joins the host, so a failed lookup leaves the page as
  // it was.
  it("throws for a modal without a template and leaves nothing behind", () => {
    expect(() => modals().show("_nope")).toThrow('[Template]: no template named "_nope"');
    expect(document.querySelector(".qw-modal")).toBeNull();
  });
});
