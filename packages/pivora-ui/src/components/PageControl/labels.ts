/**
 * Names and holds the page buttons' texts per language; the type makes English mandatory.
 */
export interface PageControlLabels {
  prev: string;
  next: string;
  add: string;
}

export const pageControlLabels: { en: PageControlLabels } & Record<string, PageControlLabels> = {
  en: { prev: "Previous page", next: "Next page", add: "Add page" },
  "zh-CN": { prev: "上一页", next: "下一页", add: "添加页面" },
};
