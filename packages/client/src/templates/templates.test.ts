/*
 * Checks the list of client templates as a whole: how many there are, and that they draw something
 * without data.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CLIENT_TEMPLATES, installClientScreens } from "../screens/clientScreens";
import { fakeServices, registryWith } from "../testing/fakeServices";

afterEach(() => {
  document.body.innerHTML = "";
});

describe("client templates", () => {
  // Adding or removing a template means changing this number.
  it("holds the 21 screen and partial modules besides _prepare-class and _qw_tag", () => {
    expect(
      CLIENT_TEMPLATES.map((definition) => definition.name).filter(
        (name) => !/^_(prepare-class|qw_tag)$/.test(name),
      ),
    ).toHaveLength(21);
  });

  // `_prepare-class` is left out because its view reads `stats.totalFavorites` and so needs
  // `tutorStats`.
  it.each(
    CLIENT_TEMPLATES.filter((definition) => definition.name !== "_prepare-class").map(
      (definition) => definition.name,
    ),
  )("%s draws without its data", (name) => {
    const registry = registryWith(fakeServices());
    installClientScreens(registry);
    const instance = registry.render(name, document.body);
    expect(instance.root?.firstElementChild).not.toBeNull();
  });
});
