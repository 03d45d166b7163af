/*
 * Draws the panel as a row of three counters followed by one or two description boxes. Small
 * functions each return a lit-html fragment and take the template scope, through which they read
 * data and translations by helper name. The reads happen while the view runs, so a change in
 * observable data brings a new drawing. The boxes start collapsed and no click listener is bound
 * here.
 */
import { html, nothing } from "lit-html";
import { defineTemplate, type TemplateScope } from "../framework/TemplateDefinition";

export interface TutorStats {
  /**
   * Shown as given, without rounding: 4.8 appears as 4.8.
   */
  rating: number | string;
  /**
   * Appears under the `class_attendance` label.
   */
  totalSearches: number;
  totalFavorites: number;
}

export interface LearningPreference {
  icon: string;
  translation: string;
}

export interface LearningPreferenceGroup {
  /** Translation key of the group's heading. */
  category: string;
  /**
   * A group with no list or an empty one is left out, heading included.
   */
  preferences?: readonly LearningPreference[];
}

export interface PrepareClassData {
  tutorStats: TutorStats;
  questionText: string;
  /**
   * Either this or `teachingMethod` can bring up the second box.
   */
  learningPreferences?: readonly LearningPreferenceGroup[];
  teachingMethod?: string;
}

type Scope = TemplateScope<object, PrepareClassData>;

const translate = (t: Scope, key: string) => t.helper<string>("_", key);

/**
 * The divider separates a counter from the next one, so the last in the row passes false.
 */
function counter(value: unknown, label: string, divider: boolean) {
  return html`<div class="data-sumary-counter ${divider ? "divider" : ""}">
    <span class="data-sumary-number">${value}</span>
    <span class="qw-label">${label}</span>
  </div>`;
}

/** First block: rating, class attendance and favourites side by side. */
function summaryRow(t: Scope) {
  const stats = t.helper<TutorStats>("tutorStats");
  // The count of favourites picks the key: 0 and 2 give the plural, 1 the singular. The other two
  // labels are fixed.
  const favoritesKey = t.helper<boolean>("isPlural", stats.totalFavorites)
    ? "favorites_plural"
    : "favorites_singular";
  return html`<div class="data-sumary-prepare">
    ${counter(stats.rating, translate(t, "rating_plural"), true)}
    ${counter(stats.totalSearches, translate(t, "class_attendance"), true)}
    ${counter(stats.totalFavorites, translate(t, favoritesKey), false)}
  </div>`;
}

function descriptionHeader(title: string) {
  return html`<div class="prepare-description-header">
    <span>${title}</span><i class="icon-chevron-down-smaller" aria-hidden="true"></i>
  </div>`;
}

/**
 * Filters before mapping, so that no heading stands over an empty row of chips. The inner `?? []`
 * is there for the type checker, which does not carry the filter's result over.
 */
function preferenceGroups(t: Scope) {
  const groups = t.helper<readonly LearningPreferenceGroup[] | undefined>("learningPreferences") ?? [];
  return groups
    .filter((group) => (group.preferences?.length ?? 0) > 0)
    .map(
      (group) => html`<h6 class="qw-label">${translate(t, group.category)}</h6>
        <div class="qw-tags">
          ${(group.preferences ?? []).map((preference) =>
            t.partial("_qw_tag", { icon: preference.icon, label: preference.translation }),
          )}
        </div>`,
    );
}

/** Second block: the question, and the preferences when the student gave any. */
function descriptions(t: Scope) {
  const teachingMethod = t.helper<string | undefined>("teachingMethod");
  // Uses the `or` helper and not `||`, because an empty array is truthy in JavaScript and would
  // open the second box.
  const showPreferences = t.helper<boolean>("or", teachingMethod, t.helper("learningPreferences"));
  return html`<div class="prepare-description truncated prepare-description-js">
      ${descriptionHeader(translate(t, "question"))}
      <p class="truncated break-word">${t.helper("questionText")}</p>
    </div>
    ${
      showPreferences
        ? html`<div class="prepare-description truncated prepare-description-js description-mb qw-margin-top">
          ${descriptionHeader(translate(t, "preferred_teaching_method"))}
          <div class="truncated break-word">
            ${preferenceGroups(t)}
            ${
              teachingMethod
                ? html`<h6 class="qw-label">${translate(t, "observations")}</h6>
                  <span class="break-word">${teachingMethod}</span>`
                : nothing
            }
          </div>
        </div>`
        : nothing
    }`;
}

/** The class-preparation panel a tutor sees before a class. */
export const prepareClassTemplate = defineTemplate<object, PrepareClassData>("_prepare-class", {
  view: (t) => html`<div class="ui-prepare-class">${summaryRow(t)}${descriptions(t)}</div>`,
  helpers: {
    // Helpers receive the template instance first, so the count is the second parameter.
    isPlural: (_instance, count) => count !== 1,
  },
});
