/** Segments that would reach the object machinery rather than an attribute. */
const FORBIDDEN_SEGMENTS = new Set(["__proto__", "prototype", "constructor"]);

/**
 * Whether `name` is an attribute of `holder`: an own property, or one its class defines (getters such as
 * `ppt_x`). Names that only the built-in prototypes give (`toString`, `hasOwnProperty`) and the object
 * machinery (`__proto__`, `prototype`, `constructor`) are none, since paths come from downloaded data.
 */
export function hasAttribute(holder: unknown, name: string): boolean {
  if (FORBIDDEN_SEGMENTS.has(name)) return false;
  if ((typeof holder !== "object" && typeof holder !== "function") || holder === null) return false;
  for (
    let level: object | null = holder;
    level && level !== Object.prototype && level !== Function.prototype;
    level = Object.getPrototypeOf(level)
  ) {
    if (Object.hasOwn(level, name)) return true;
  }
  return false;
}

function warnNotSupported(target: unknown, path: string): void {
  console.warn(`${String(target)} not support ${path}`);
}

/** The object that holds the last segment of `names`, or undefined when the walk breaks off. */
function holderOf(target: unknown, names: string[]): unknown {
  let holder = target;
  for (let i = 0; i < names.length - 1; i++) {
    if (!hasAttribute(holder, names[i])) return undefined;
    holder = (holder as Record<string, unknown>)[names[i]];
  }
  return hasAttribute(holder, names[names.length - 1]) ? holder : undefined;
}

/** Writes an element attribute by dotted path; a path the target lacks is warned about and written nowhere. */
export function setAttrByPath(target: unknown, path: string, value: unknown): void {
  const names = path.split(".");
  const holder = holderOf(target, names);
  if (holder === undefined) {
    warnNotSupported(target, path);
    return;
  }
  (holder as Record<string, unknown>)[names[names.length - 1]] = value;
}

/** Reads an element attribute by dotted path; null for an empty path or one the target lacks (warned). */
export function getAttrByPath(target: unknown, path: string): unknown {
  if (!path) return null;
  const names = path.split(".");
  const holder = holderOf(target, names);
  if (holder === undefined) {
    warnNotSupported(target, path);
    return null;
  }
  return (holder as Record<string, unknown>)[names[names.length - 1]];
}
