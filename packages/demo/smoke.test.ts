/*
 * Checks that the unit project gives its tests a working document.
 */
import { expect, test } from "vitest";

test("unit project has a DOM", () => expect(document.createElement("div").tagName).toBe("DIV"));
