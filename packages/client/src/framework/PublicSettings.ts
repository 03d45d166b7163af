export type SettingsRecord = { readonly [key: string]: unknown };

/** Deployment settings shared with the client, read by dotted path ("public.onesignal.appId"). */
export class PublicSettings {
  constructor(private readonly settings: SettingsRecord) {}

  /** The value at `path`, or false when any step of the path is absent. */
  get(path: string): unknown {
    let value: unknown = this.settings;
    for (const key of path.split(".")) {
      if (value === null || typeof value !== "object" || !Object.hasOwn(value, key)) return false;
      value = (value as SettingsRecord)[key];
    }
    return value ?? false;
  }
}
