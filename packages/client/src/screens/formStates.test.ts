/*
 * Runs the administration forms with their real views, states and handlers, and checks when the
 * save button becomes enabled. Each case mounts a form into the document body, enters values as a
 * user would and reads the button after each entry. The last group takes its cases from the event
 * maps themselves, so a new handler there is covered without a new row.
 */
import { afterEach, describe, expect, it } from "vitest";
import { parseEventKey } from "../framework/EventMap";
import { fakeServices, registryWith } from "../testing/fakeServices";
import { installClientScreens } from "./clientScreens";
import { FORM_EVENT_MAPS } from "./formEvents";
import type { MoveStudentState } from "./screenStates";

/**
 * Renders the named screen with everything installClientScreens defines, over fake services. The
 * button is looked up at each call, so a test reads its current state and not one from before a
 * redraw.
 */
function mount<S extends object>(name: string, data: object = {}) {
  const registry = registryWith(fakeServices());
  installClientScreens(registry);
  const instance = registry.render<S>(name, document.body, data);
  const root = instance.root as HTMLElement;
  const saveButton = () => root.querySelector<HTMLButtonElement>(".js-save-button");
  return { instance, root, saveButton };
}

/** Types `value` into the field `name`, or ticks or unticks the box `name`, as a user would. */
function enter(root: HTMLElement, name: string, value: string | boolean) {
  const field = root.querySelector<HTMLInputElement>(`[name="${name}"]`);
  if (!field) throw new Error(`no field ${name}`);
  if (typeof value === "boolean") {
    // A click toggles the box and fires its events, so it is sent only when the box is not yet in
    // the wanted state.
    if (field.checked !== value) field.click();
    return;
  }
  field.value = value;
  // Setting value from a script fires no event, so both are sent: new-serie listens for change,
  // the other text fields for input. They must bubble, which a constructed Event does not do by
  // default.
  field.dispatchEvent(new Event("input", { bubbles: true }));
  field.dispatchEvent(new Event("change", { bubbles: true }));
}

// Screens are drawn into the shared body, so it is emptied to keep one test's fields out of the
// next one's queries.
afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * One step of a case: the field to enter, its value, and whether the button must be enabled right
 * afterwards.
 */
type Entry = [field: string, value: string | boolean, enabledAfter: boolean];

const UNIDADE = { name: "Centro", address: "Rua A, 10" };
/**
 * With these levels a name alone makes new-serie savable; the case without them expects the button
 * to stay disabled.
 */
const LEVELS = { levels: [{ id: "l7", name: "Fundamental" }] };

describe("form checks", () => {
  it.each<[form: string, data: object, entries: Entry[]]>([
    [
      "new-student",
      {},
      [
        ["name", "Ana Lima", false],
        ["email", "ana@", false],
        ["email", "ana@example.com", true],
        ["registration", "", true],
        ["name", "   ", false],
      ],
    ],
    [
      "new-turma",
      {},
      [
        ["shift", "morning", false],
        ["name", "7A", true],
        ["name", "", false],
      ],
    ],
    [
      "new-serie",
      LEVELS,
      [
        ["name", "7th grade", true],
        ["name", " ", false],
      ],
    ],
    ["new-serie", {}, [["name", "7th grade", false]]],
    [
      "new-unidade",
      {},
      [
        ["name", "Centro", false],
        ["address", "Rua A, 10", false],
        ["high_school", true, true],
        ["elementary_school", true, true],
        ["high_school", false, true],
        ["elementary_school", false, false],
      ],
    ],
    [
      "new-faculty",
      {},
      [
        ["teacher", true, false],
        ["name", "Rui Costa", false],
        ["email", "rui@example", true],
        ["email", "rui at example.com", false],
        ["email", "rui@example.com", true],
        ["teacher", false, false],
        ["coordinator", true, true],
      ],
    ],
    [
      "edit-unidade",
      UNIDADE,
      [
        ["name", "Centro ", false],
        ["name", "Centro Norte", true],
        ["address", "", false],
        ["address", "Rua B, 2", true],
        ["name", "Centro", true],
        ["address", "Rua A, 10", false],
      ],
    ],
  ])("%s %j: each entry enables or disables the save button", (form, data, entries) => {
    const { root, saveButton } = mount(form, data);
    // The button starts disabled, even for a form that opens with stored values.
    expect(saveButton()?.disabled).toBe(true);
    // The entries act on one form in order, so each result depends on those before it. In
    // new-unidade, unticking high_school keeps the button enabled because elementary_school is
    // still ticked; unticking that one too disables it.
    const seen = entries.map(([field, value]) => {
      enter(root, field, value);
      return !saveButton()?.disabled;
    });
    // Comparing the whole list shows in a failure which step went wrong.
    expect(seen).toEqual(entries.map(([, , enabledAfter]) => enabledAfter));
  });

  it("edit-unidade starts with the stored unit in its fields", () => {
    const { root } = mount("edit-unidade", UNIDADE);
    // The inputs come in document order, so the name must stand before the address in the view.
    const values = [...root.querySelectorAll("input")].map((input) => input.value);
    expect(values).toEqual([UNIDADE.name, UNIDADE.address]);
  });

  it("move-student takes the chosen class group and enables its save button", () => {
    const turmas = [
      { id: "t1", name: "7A" },
      { id: "t2", name: "7B" },
    ];
    const { instance, root, saveButton } = mount<MoveStudentState>("move-student", {
      studentName: "Ana",
      turmas,
    });
    const select = root.querySelector<HTMLSelectElement>(".turmas") as HTMLSelectElement;
    select.value = "t2";
    // The change event alone must both store "t2" and set the flag; nothing else is called before
    // the check.
    select.dispatchEvent(new Event("change", { bubbles: true }));
    expect([instance.state.turma.get(), instance.state.changed.get(), saveButton()?.disabled]).toEqual([
      "t2",
      true,
      false,
    ]);
  });

  // A key may hold several events: "input .js-new-unidade-data, click .qw-checkbox" becomes two
  // cases, one for each pair of type and selector.
  it.each(
    FORM_EVENT_MAPS.flatMap(({ name, events = {} }) =>
      Object.keys(events).flatMap((key) =>
        parseEventKey(key).map(({ type, selector }) => [name, type, selector]),
      ),
    ),
  )("%s: %s on %s runs on the screen's own state", (name, type, selector) => {
    // No data is passed, so these screens must also draw with empty data.
    const { root } = mount(name as string);
    const target = root.querySelector(selector as string);
    // Fails when a handler's selector no longer matches anything in the screen's view.
    expect(target).not.toBeNull();
    expect(() => target?.dispatchEvent(new Event(type as string, { bubbles: true }))).not.toThrow();
  });
});
