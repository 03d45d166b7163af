import { InvisiblePlugin } from "../plugins/InvisiblePlugin";

/** The plug-in kind that the package's tests write their attributes into. */
export class TestPlugin extends InvisiblePlugin<Record<string, unknown>> {
  static override kind = "TestPlugin";
}
