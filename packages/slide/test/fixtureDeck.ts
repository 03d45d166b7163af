/** The converted deck of test/fixtures, as the dev server of the browser tests serves it. */
export const FIXTURE_BASE_URL = "/packages/slide/test/fixtures/deck";
export const FIXTURE_TASK_ID = "fixture-task";
export const FIXTURE_SLIDE_URL = `${FIXTURE_BASE_URL}/${FIXTURE_TASK_ID}/jsonOutput/slide-1.json`;
