/*
 * Drives the router with the client's real route table and the test window's history. It covers
 * building and reading paths, MobX readers, refused input and the browser's own navigation.
 */
import { autorun } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { CLIENT_ROUTES } from "../screens/clientRoutes";
import { Router } from "./Router";

const routers: Router[] = [];
function router() {
  const made = new Router(CLIENT_ROUTES, window);
  routers.push(made);
  return made;
}

// A router reads the window's path when constructed and listens until destroyed, so both the
// listeners and the path are reset between tests.
afterEach(() => {
  for (const made of routers.splice(0)) made.destroy();
  window.history.replaceState(null, "", "/");
});

describe("Router", () => {
  it("goes to a named route with its parameters, encoded, and reads them back", () => {
    const r = router();
    // The slash in "u/2" becomes %2F, which keeps the value within one path segment; matching then
    // decodes it back.
    r.go("studentList", { school: "s 1", unidade: "u/2", serie: "3", turma: "4" });
    expect(window.location.pathname).toBe("/schools/s%201/unidades/u%2F2/series/3/turmas/4/students");
    expect(r.current()).toEqual({
      name: "studentList",
      params: { school: "s 1", unidade: "u/2", serie: "3", turma: "4" },
    });
  });

  it("redraws readers of the parameters when the route changes", () => {
    const r = router();
    const seen: Array<string | undefined> = [];
    // The autorun runs once at the start, where "/" gives no subject, and again after each move,
    // hence three entries.
    const stop = autorun(() => seen.push(r.params().subjectId));
    r.go("tutorsBusy", { subjectId: "math" });
    r.go("home");
    stop();
    expect(seen).toEqual([undefined, "math", undefined]);
  });

  it.each([
    ["an unknown route", () => router().go("nowhere"), /no route named "nowhere"/],
    ["a missing parameter", () => router().go("tutorsBusy", {}), /needs the parameter "subjectId"/],
    [
      "a route defined twice",
      () =>
        new Router(
          [
            { name: "a", path: "/" },
            { name: "a", path: "/b" },
          ],
          window,
        ),
      /twice/,
    ],
  ])("throws on %s", (_case, act, message) => {
    expect(act).toThrow(message);
  });

  it("follows the browser history", () => {
    const r = router();
    r.go("tutorsBusy", { subjectId: "math" });
    window.history.replaceState(null, "", "/writing-lab/topics");
    // `replaceState` fires no popstate event, so the test dispatches one to make the router read
    // the new path.
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(r.current()?.name).toBe("writingLabTopics");
  });
});
