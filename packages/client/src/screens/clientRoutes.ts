/*
 * Names the client's routes and gives each its path; handlers navigate by name, so a path can
 * change here alone.
 */
import type { RouteDefinition } from "../framework/Router";

export const ROUTE_NAMES = {
  home: "home",
  studentList: "studentList",
  writingLabTopics: "writingLabTopics",
  tutorsBusy: "tutorsBusy",
} as const;

/**
 * A part such as ":school" is a parameter, so going to studentList takes four values.
 */
export const CLIENT_ROUTES: readonly RouteDefinition[] = [
  { name: ROUTE_NAMES.home, path: "/" },
  {
    name: ROUTE_NAMES.studentList,
    path: "/schools/:school/unidades/:unidade/series/:serie/turmas/:turma/students",
  },
  { name: ROUTE_NAMES.writingLabTopics, path: "/writing-lab/topics" },
  { name: ROUTE_NAMES.tutorsBusy, path: "/subjects/:subjectId/tutors-busy" },
];
