#!/usr/bin/env node
// Loads tsx from this package's own dependencies, so the command runs from any folder.
import { register } from "tsx/esm/api";

register();
await import("./RoomServerCli.ts");
