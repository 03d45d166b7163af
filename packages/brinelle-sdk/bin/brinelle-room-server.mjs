#!/usr/bin/env node
// Loads tsx (a dependency of this package) so the command runs its TypeScript from any folder.
import { register } from "tsx/esm/api";

register();
await import("./RoomServerCli.ts");
