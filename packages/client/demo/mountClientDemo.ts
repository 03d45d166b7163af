/*
 * Mounts a working client app on a page, with sample data in place of a real tutor search. The app
 * is built first, then its screens, modals and the demo's own modal template are registered, and
 * after that the panel is rendered. The buttons share that app and the sample data: they change
 * the route and open the modal, call a server method, or alter a value the panel shows.
 */
import { html, render } from "lit-html";
import { observable, runInAction } from "mobx";
import { ClientApp } from "../src/framework/ClientApp";
import type { MethodError } from "../src/framework/methodProtocol";
import { defineTemplate } from "../src/framework/TemplateDefinition";
import { CLIENT_ROUTES, ROUTE_NAMES } from "../src/screens/clientRoutes";
import { installClientScreens, registerClientModals } from "../src/screens/clientScreens";
import { SERVER_METHODS } from "../src/screens/serverMethods";
import type { PrepareClassData } from "../src/templates/template._prepare-class";
import { DEMO_TRANSLATIONS } from "./demoTranslations";

export const BUSY_MODAL = "_all-tutors-busy-modal";

/**
 * The No button hides the modal and then steps back in the history, which pairs with the route
 * change that askFor makes before it shows the modal.
 */
const busyModalTemplate = defineTemplate(BUSY_MODAL, {
  view: (t) => html`<div class="qw-modal-card">
    <p>${t.helper("_", "all_tutors_busy")}</p>
    <p>${t.helper("_", "notify_me")}</p>
    <button type="button" class="qw-button js-yes-button">${t.helper("_", "yes")}</button>
    <button type="button" class="qw-button js-no-button">${t.helper("_", "no")}</button>
  </div>`,
  events: {
    "click .js-no-button": (_event, instance) => {
      instance.services.modals.hide(BUSY_MODAL);
      instance.services.history.back();
    },
  },
});

/**
 * The nested objects become observable too, so a change deep inside, such as to totalFavorites,
 * can be tracked by whatever reads it.
 */
export function samplePrepareClassData(): PrepareClassData {
  return observable({
    tutorStats: { rating: 4.9, totalSearches: 128, totalFavorites: 1 },
    questionText:
      "How do I find the vertex of a parabola given in factored form? I always mix up the signs when I expand it and my answer ends up on the wrong side of the axis.",
    learningPreferences: [
      {
        category: "learning_style",
        preferences: [
          { icon: "eye", translation: "Visual examples" },
          { icon: "edit", translation: "Step-by-step exercises" },
        ],
      },
      { category: "class_pace", preferences: [{ icon: "clock", translation: "Calm" }] },
      { category: "materials", preferences: [] },
    ],
    teachingMethod: "Please start from a worked example before the theory.",
  });
}

export interface ClientDemoOptions {
  /** WebSocket address of the method endpoint, e.g. "ws://127.0.0.1:5173/methods". */
  realtimeUrl: string;
  language?: string;
}

/** Draws the class-preparation panel with sample data and a button that opens the busy modal. */
export function mountClientDemo(container: HTMLElement, options: ClientDemoOptions): ClientApp {
  const win = container.ownerDocument.defaultView;
  // A document that is not shown in a window has a null defaultView, and the app needs the window
  // for its location and globals.
  if (!win) throw new Error("[ClientDemo]: the container is not in a window");
  const app = new ClientApp({
    window: win,
    routes: CLIENT_ROUTES,
    settings: { public: {} },
    runtimeConfig: { rootUrl: win.location.origin, realtimeUrl: options.realtimeUrl },
    isNativeShell: false,
    production: false,
    cdnUrl: "",
    translations: DEMO_TRANSLATIONS,
    language: options.language ?? "en",
  });
  // Templates are looked up by name when rendered, so the definitions come before the render call
  // below.
  installClientScreens(app.templates);
  registerClientModals(app.modals);
  app.templates.define(busyModalTemplate);
  app.installGlobals();

  const data = samplePrepareClassData();
  const panel = container.ownerDocument.createElement("div");
  const controls = container.ownerDocument.createElement("div");
  controls.className = "qw-demo-controls";
  // Controls and panel get an element each because both are render targets, and drawing into one
  // must not replace the content of the other.
  container.append(controls, panel);
  app.templates.render("_prepare-class", panel, data);

  const askFor = (subjectId: string) => {
    app.router.go(ROUTE_NAMES.tutorsBusy, { subjectId });
    app.modals.show(BUSY_MODAL);
  };
  // The server method accepts only a non-empty string as subject id, so this call comes back with
  // an error and shows how the notice looks.
  const askWithoutSubject = () =>
    app.methods.call(SERVER_METHODS.setTutorAvailabilityNotification, undefined, (error?: MethodError) => {
      if (error) app.client.showError(error);
    });
  // The action groups the write for MobX, whose reactions run once it ends; the first click takes
  // the count from 1 to 2.
  const addFavorite = () => runInAction(() => data.tutorStats.totalFavorites++);
  render(
    html`<button type="button" @click=${() => askFor("math")}>Ask for a maths tutor</button>
      <button type="button" @click=${askWithoutSubject}>Ask without a subject</button>
      <button type="button" @click=${addFavorite}>Add a favourite</button>`,
    controls,
  );
  return app;
}
