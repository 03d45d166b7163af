/*
 * Maps button clicks to moves between screens. The small handlers at the top take the router,
 * history or client from the instance's services, so the same function can serve several
 * templates, and the maps below tie each to a template and selector.
 */
import { defineTemplate, type TemplateDefinition } from "../framework/TemplateDefinition";
import type { TemplateInstance } from "../framework/TemplateInstance";
import { ROUTE_NAMES } from "./clientRoutes";

type Instance = TemplateInstance<object, object>;

const historyBack = (_event: Event, instance: Instance) => instance.services.history.back();
/**
 * Goes straight to the home route, while clientGoHome leaves the way home to the client; the two
 * are not interchangeable.
 */
const goHome = (_event: Event, instance: Instance) => instance.services.router.go(ROUTE_NAMES.home);
const clientGoHome = (_event: Event, instance: Instance) => instance.services.client.goHome();

function backToStudentList(_event: Event, instance: Instance): void {
  const { client, router } = instance.services;
  // Asked first, so an ignored click leaves the route as it is.
  if (client.shouldIgnoreEvent()) return;
  // Picks just the four parameters the student list's path needs; any others of the current route,
  // such as subjectId, are not passed on. The current route must therefore carry all four.
  const { school, unidade, serie, turma } = router.params();
  router.go(ROUTE_NAMES.studentList, { school, unidade, serie, turma });
}

/** Handlers that move between screens: routes, the way home and history back. */
export const NAVIGATION_EVENT_MAPS: readonly TemplateDefinition[] = [
  defineTemplate("_move-student-success-modal", { events: { "click .js-ok-button": backToStudentList } }),
  defineTemplate("checkout-success", { events: { "click .js-close": goHome } }),
  defineTemplate("subscription-canceled", { events: { "click .js-close": goHome } }),
  defineTemplate("school-register", { events: { "click .js-back-button": historyBack } }),
  defineTemplate("_tutor-search-notification", { events: { "click .js-back-button": historyBack } }),
  defineTemplate("student-profile", { events: { "click .js-back-button": historyBack } }),
  defineTemplate("feed", { events: { "click .js-back-button": clientGoHome } }),
  defineTemplate("history", { events: { "click .js-back-button": clientGoHome } }),
  defineTemplate("writing-lab-topic", {
    events: {
      "click .back-to-topics-js": (_event, instance) =>
        instance.services.router.go(ROUTE_NAMES.writingLabTopics),
    },
  }),
  defineTemplate("_favorited-modal", { events: { "click .js-ok": historyBack } }),
  defineTemplate("_unfavorited-modal", { events: { "click .js-ok": historyBack } }),
];
