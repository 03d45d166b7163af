/*
 * Checks that each screen event reaches the right service or state function, with both replaced by
 * mocks. A table fires one event per row and hands the mocks to an effect that checks the call;
 * separate tests cover conditions, errors and focus. Unlike the form state tests, this suite
 * leaves FORM_STATES out, so the results of the form checks are set by the test.
 */
import { html } from "lit-html";
import { unsafeHTML } from "lit-html/directives/unsafe-html.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ReactiveValue } from "../framework/ReactiveValue";
import type { TemplateInstance } from "../framework/TemplateInstance";
import { type FakeServices, fakeServices, registryWith } from "../testing/fakeServices";
import { CLIENT_EVENT_MAPS, CLIENT_TEMPLATES } from "./clientScreens";

/**
 * Parameters of the current route for all tests. It holds subjectId beside the four student list
 * values, so a handler that passed on every parameter would fail the move-student case.
 */
const ROUTE = { school: "s1", unidade: "u1", serie: "se1", turma: "t1", subjectId: "math" };

/**
 * Holds the functions and flags of several form screens at once, so one object serves any template
 * in the table. Both edit checks answer false until a test says otherwise.
 */
function fakeState() {
  return {
    update: vi.fn(),
    changed: new ReactiveValue(false),
    checkForm: vi.fn(),
    canSave: new ReactiveValue(false),
    checkFields: vi.fn(() => false),
    checkAddress: vi.fn(() => false),
  };
}
/**
 * Derived from the factory so the mock types are kept and tests can call mockReturnValue on the
 * functions.
 */
type FakeState = ReturnType<typeof fakeState>;

/**
 * Draws `name` (with `markup` when the template has no view of its own) over a stand-in for the screen's own
 * state, and returns its services and state.
 */
function mount(name: string, markup?: string) {
  const services = fakeServices(ROUTE);
  const registry = registryWith(services);
  for (const definition of [...CLIENT_TEMPLATES, ...CLIENT_EVENT_MAPS]) registry.define(definition);
  const state = fakeState();
  // Returns the very object the test holds, so calls made by the handlers show up on it.
  registry.extend(name, { createState: () => state });
  // Without unsafeHTML, lit-html would draw the markup as plain text and the selectors would find
  // no elements.
  if (markup) registry.extend(name, { view: () => html`${unsafeHTML(markup)}` });
  const instance = registry.render(name, document.body) as TemplateInstance<FakeState>;
  const fire = (selector: string, type: string) => {
    const target = instance.root?.querySelector(selector);
    // Throws when nothing matches, so a wrong selector cannot pass as an event without effect.
    if (!target) throw new Error(`no ${selector} in ${name}`);
    // A MouseEvent serves for input and change too, as these handlers go by type and target. It
    // must be cancelable, or preventDefault would leave defaultPrevented false.
    const event = new MouseEvent(type, { bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  };
  return { services, state, instance, fire };
}

afterEach(() => {
  document.body.innerHTML = "";
});

type Effect = (services: FakeServices, state: FakeState) => void;

/**
 * Compares the full list of calls, so the effect also fails when the router is called twice or not
 * at all.
 */
const goes =
  (...args: unknown[]): Effect =>
  (services) =>
    expect(services.router.go.mock.calls).toEqual([args]);
const goesBack: Effect = (services) => expect(services.history.back).toHaveBeenCalledTimes(1);
const goesHome: Effect = (services) => expect(services.client.goHome).toHaveBeenCalledTimes(1);
const checksForm: Effect = (_services, state) => expect(state.checkForm).toHaveBeenCalledTimes(1);

describe("screen event maps", () => {
  // Markup is given for templates without a view of their own; undefined means the real view is
  // drawn. The school-register row clicks the icon inside the link, which shows that a click on a
  // child element reaches the link's handler.
  it.each<[template: string, markup: string | undefined, selector: string, type: string, effect: Effect]>([
    [
      "_move-student-success-modal",
      '<button class="js-ok-button">OK</button>',
      ".js-ok-button",
      "click",
      goes("studentList", { school: "s1", unidade: "u1", serie: "se1", turma: "t1" }),
    ],
    [
      "move-student",
      undefined,
      ".turmas",
      "change",
      (_s, state) => {
        // Both are needed: the stored choice and the flag that enables saving.
        expect(state.update).toHaveBeenCalledTimes(1);
        expect(state.changed.get()).toBe(true);
      },
    ],
    ["new-student", undefined, ".js-new-student-data", "input", checksForm],
    ["new-turma", undefined, ".js-new-turma-data", "input", checksForm],
    ["new-serie", undefined, ".js-new-serie-data", "change", checksForm],
    ["new-unidade", undefined, ".js-new-unidade-data", "input", checksForm],
    ["new-unidade", undefined, ".qw-checkbox", "click", checksForm],
    ["new-faculty", undefined, ".js-new-faculty-data", "input", checksForm],
    ["new-faculty", undefined, ".qw-checkbox", "click", checksForm],
    ["checkout-success", '<button class="js-close">x</button>', ".js-close", "click", goes("home")],
    ["subscription-canceled", '<button class="js-close">x</button>', ".js-close", "click", goes("home")],
    ["school-register", '<a class="js-back-button"><i>‹</i></a>', ".js-back-button i", "click", goesBack],
    ["_tutor-search-notification", '<a class="js-back-button">‹</a>', ".js-back-button", "click", goesBack],
    ["student-profile", '<a class="js-back-button">‹</a>', ".js-back-button", "click", goesBack],
    ["feed", '<a class="js-back-button">‹</a>', ".js-back-button", "click", goesHome],
    ["history", '<a class="js-back-button">‹</a>', ".js-back-button", "click", goesHome],
    [
      "_subject",
      '<div class="subject disabled">Chemistry</div>',
      ".disabled",
      "click",
      (services) => expect(services.modals.show.mock.calls).toEqual([["_disabled_subject_modal"]]),
    ],
    [
      "writing-lab-topic",
      '<a class="back-to-topics-js">‹</a>',
      ".back-to-topics-js",
      "click",
      goes("writingLabTopics"),
    ],
    ["_favorited-modal", '<button class="js-ok">OK</button>', ".js-ok", "click", goesBack],
    ["_unfavorited-modal", '<button class="js-ok">OK</button>', ".js-ok", "click", goesBack],
    [
      "_video-modal",
      '<button class="js-close-video">x</button>',
      ".js-close-video",
      "click",
      (services) => expect(services.modals.hide.mock.calls).toEqual([["_video_modal"]]),
    ],
  ])("%s: %s on %s (%s)", (template, markup, selector, type, effect) => {
    const { services, state, fire } = mount(template, markup);
    fire(selector, type);
    effect(services, state);
  });

  it("does nothing when the client ignores the success modal's OK", () => {
    const { services, fire } = mount(
      "_move-student-success-modal",
      '<button class="js-ok-button">OK</button>',
    );
    // Set after mounting but before the click, because the handler asks the client at each event.
    services.client.shouldIgnoreEvent.mockReturnValue(true);
    fire(".js-ok-button", "click");
    expect(services.router.go).not.toHaveBeenCalled();
  });

  it("ignores events outside the handler's selector", () => {
    const { services, fire } = mount(
      "_subject",
      '<div class="subject">Maths</div><div class="disabled">x</div>',
    );
    // The click lands on the sibling of the .disabled element, so the handler's selector exists in
    // the view but must not match.
    fire(".subject", "click");
    expect(services.modals.show).not.toHaveBeenCalled();
  });

  // The four rows cover every pair of answers: saving is possible when at least one check is true.
  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
    [true, true, true],
  ])("edit-unidade: checks %s and %s make can-save %s", (fields, address, canSave) => {
    const { state, fire } = mount("edit-unidade");
    // Starts from the opposite of the expected value, so the test passes only if the handler
    // really sets the flag. In the first row it goes from true to false.
    state.canSave.set(!canSave);
    state.checkFields.mockReturnValue(fields);
    state.checkAddress.mockReturnValue(address);
    fire(".js-edit-unidade-data", "input");
    expect(state.canSave.get()).toBe(canSave);
  });

  it("edit-unidade's save button follows the can-save flag", () => {
    const { state, instance, fire } = mount("edit-unidade");
    const button = () => instance.root?.querySelector<HTMLButtonElement>(".js-save-button");
    expect(button()?.disabled).toBe(true);
    state.checkFields.mockReturnValue(true);
    fire(".js-edit-unidade-data", "input");
    // Read directly after the event with no waiting, so the view must follow the flag at once.
    expect(button()?.disabled).toBe(false);
  });

  it("the busy modal's yes button calls the server once per click and shows its error", () => {
    const { services, fire } = mount("_all-tutors-busy-modal", '<button class="js-yes-button">Yes</button>');
    fire(".js-yes-button", "click");
    // The second click gives a second call, whose callback is used below for the failing case.
    fire(".js-yes-button", "click");
    expect(services.methods.call).toHaveBeenCalledTimes(2);
    // Leaves out the third argument, the callback, which is tested on its own. "math" comes from
    // the route.
    expect(services.methods.call.mock.calls[0]?.slice(0, 2)).toEqual([
      "setTutorAvailabilityNotification",
      "math",
    ]);

    const [first, second] = services.methods.call.mock.calls.map(
      (call) => call[2] as (error?: unknown) => void,
    );
    // Called without an error, as after a successful call, it must show nothing.
    first?.();
    expect(services.client.showError).not.toHaveBeenCalled();
    const error = { error: "invalid-argument", reason: "no subject" };
    second?.(error);
    // The error object must reach the client unchanged, and just once.
    expect(services.client.showError.mock.calls).toEqual([[error]]);
  });

  it.each([
    ["a link", '<a class="qw-button" href="#elsewhere">Go</a>', "a.qw-button"],
    [
      "a submit button",
      '<form><button class="qw-button" type="submit">OK</button></form>',
      "button.qw-button",
    ],
  ])("a warning modal button (%s) keeps no focus and follows nothing", (_case, markup, selector) => {
    const { instance, fire } = mount("_warning_modal", markup);
    const button = instance.root?.querySelector<HTMLElement>(selector);
    button?.focus();
    // Makes sure the button really took the focus; otherwise the final check would hold even if
    // the handler never blurred it.
    expect(document.activeElement).toBe(button);
    const event = fire(selector, "click");
    // This covers both cases: the link is not followed and the form is not submitted.
    expect(event.defaultPrevented).toBe(true);
    expect(document.activeElement).not.toBe(button);
  });
});
