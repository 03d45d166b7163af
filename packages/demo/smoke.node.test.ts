/*
 * Checks that the node project's tests run with Node's process object.
 */
import { expect, test } from "vitest";

test("node project runs", () => expect(typeof process.version).toBe("string"));
