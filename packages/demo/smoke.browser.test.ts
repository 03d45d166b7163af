/*
 * Checks that tests in the browser project get a WebGL2 context.
 */
import { expect, test } from "vitest";

test("browser project renders WebGL", () => {
  const gl = document.createElement("canvas").getContext("webgl2");
  expect(gl).not.toBeNull();
});
