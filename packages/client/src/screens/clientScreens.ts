/*
 * Gathers the client's templates, form states and event maps into lists and hands them to the
 * registry, and hands the modal names to the modals. One screen is spread over several definitions
 * that share a name: "move-student" gets its view from its template, its state from FORM_STATES
 * and its handlers from FORM_EVENT_MAPS. A name that differs between these lists would leave the
 * view without its state or handlers.
 */
import type { ModalUtils } from "../framework/ModalUtils";
import type { TemplateDefinition } from "../framework/TemplateDefinition";
import type { TemplateRegistry } from "../framework/TemplateRegistry";
import { adminEbanxTemplate } from "../templates/template._admin-ebanx";
import { adminSalesTemplate } from "../templates/template._admin-sales";
import { prepareClassTemplate } from "../templates/template._prepare-class";
import { qwTagTemplate } from "../templates/template._qw_tag";
import { studentRowTemplate } from "../templates/template._student-row";
import { tutorGoalsTemplate } from "../templates/template._tutor-goals";
import { tutorMoneyTemplate } from "../templates/template._tutor-money";
import { tutorRowTemplate } from "../templates/template._tutor-row";
import { accountTemplate } from "../templates/template.account";
import { changeEmailTemplate } from "../templates/template.change-email";
import { changePhoneTemplate } from "../templates/template.change-phone";
import { contactTemplate } from "../templates/template.contact";
import { editTurmaTemplate } from "../templates/template.edit-turma";
import { editUnidadeTemplate } from "../templates/template.edit-unidade";
import { importUsersTemplate } from "../templates/template.import-users";
import { moveStudentTemplate } from "../templates/template.move-student";
import { newFacultyTemplate } from "../templates/template.new-faculty";
import { newSerieTemplate } from "../templates/template.new-serie";
import { newStudentTemplate } from "../templates/template.new-student";
import { newTurmaTemplate } from "../templates/template.new-turma";
import { newUnidadeTemplate } from "../templates/template.new-unidade";
import { paymentPixTemplate } from "../templates/template.payment-pix";
import { supportTemplate } from "../templates/template.support";
import { FORM_EVENT_MAPS } from "./formEvents";
import { FORM_STATES } from "./formStates";
import { MODAL_EVENT_MAPS } from "./modalEvents";
import { MODAL_TEMPLATES } from "./modalNames";
import { NAVIGATION_EVENT_MAPS } from "./navigationEvents";
import { PREPARE_CLASS_EVENTS } from "./prepareClassEvents";

/** The screen templates and partials the client holds. */
export const CLIENT_TEMPLATES: readonly TemplateDefinition[] = [
  moveStudentTemplate,
  newStudentTemplate,
  editTurmaTemplate,
  newTurmaTemplate,
  newSerieTemplate,
  editUnidadeTemplate,
  newUnidadeTemplate,
  newFacultyTemplate,
  importUsersTemplate,
  tutorGoalsTemplate,
  tutorMoneyTemplate,
  paymentPixTemplate,
  studentRowTemplate,
  adminEbanxTemplate,
  adminSalesTemplate,
  tutorRowTemplate,
  accountTemplate,
  changeEmailTemplate,
  changePhoneTemplate,
  contactTemplate,
  supportTemplate,
  prepareClassTemplate,
  qwTagTemplate,
];

/** The screens' event maps. */
export const CLIENT_EVENT_MAPS: readonly TemplateDefinition[] = [
  ...NAVIGATION_EVENT_MAPS,
  ...FORM_EVENT_MAPS,
  ...MODAL_EVENT_MAPS,
  PREPARE_CLASS_EVENTS,
];

/**
 * Defines each entry in turn on the registry passed in, so a new screen takes effect only once it
 * is in one of these lists. Event maps may also name templates that CLIENT_TEMPLATES does not
 * hold, such as "feed".
 */
export function installClientScreens(registry: TemplateRegistry): void {
  // Views go in first, then state, then handlers; several definitions with the same name add up to
  // one screen.
  for (const definition of [...CLIENT_TEMPLATES, ...FORM_STATES, ...CLIENT_EVENT_MAPS])
    registry.define(definition);
}

/** Tells the modals which template draws each modal whose template is named otherwise. */
export function registerClientModals(modals: Pick<ModalUtils, "register">): void {
  // The pair registered here is "_video_modal" with "_video-modal", which differ only in one
  // underscore and hyphen. A modal absent from the map, such as "_disabled_subject_modal", gets no
  // registration.
  for (const [modalName, templateName] of Object.entries(MODAL_TEMPLATES))
    modals.register(modalName, templateName);
}
