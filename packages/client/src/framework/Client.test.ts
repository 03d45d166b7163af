/*
 * Tests Client with a fake router, a clock the test sets and the document body as host for the
 * notice.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Client } from "./Client";
import type { Router } from "./Router";

afterEach(() => {
  document.body.innerHTML = "";
});

function client(now = () => 0) {
  const router = { go: vi.fn() } as unknown as Router & { go: ReturnType<typeof vi.fn> };
  return { router, client: new Client({ router, errorHost: document.body, ignoreWindowMs: 400, now }) };
}

describe("Client", () => {
  it("ignores an event that follows an accepted one within the window", () => {
    let time = 1000;
    const { client: c } = client(() => time);
    // With a window of 400 ms, 0 is accepted and 100 and 399 are ignored. At 401 a new window
    // starts, so 500 is only 99 ms in and ignored, while 900 is 499 ms later and accepted.
    const answers = [0, 100, 399, 401, 500, 900].map((at) => {
      time = 1000 + at;
      return c.shouldIgnoreEvent();
    });
    expect(answers).toEqual([false, true, true, false, true, false]);
  });

  it("goes home by the home route", () => {
    const { client: c, router } = client();
    c.goHome();
    expect(router.go).toHaveBeenCalledWith("home");
  });

  it.each([
    [{ error: "invalid-argument", reason: "A subject id is needed" }, "A subject id is needed"],
    [new Error("socket closed"), "socket closed"],
    ["plain text", "plain text"],
  ])("shows %o in one alert", (error, text) => {
    const { client: c } = client();
    // The first error creates the notice and the second must reuse it, replacing its text.
    c.showError("first");
    c.showError(error);
    const alerts = document.querySelectorAll('[role="alert"]');
    expect(alerts).toHaveLength(1);
    expect(alerts[0]?.textContent?.trim()).toBe(text);
  });
});
