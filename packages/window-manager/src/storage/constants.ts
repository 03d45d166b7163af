/** Key inside an app's attributes under which its named storages live. */
export const STORAGE_NS = "__WM_STORAGES__";
