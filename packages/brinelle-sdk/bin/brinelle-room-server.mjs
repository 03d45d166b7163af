#!/usr/bin/env node
// Loads tsx (a dev dependency of the workspace) from beside this file, so the command runs from any folder.
import { register } from "tsx/esm/api";

register();
await import("./RoomServerCli.ts");
