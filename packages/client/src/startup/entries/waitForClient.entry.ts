/*
 * Starts the wait on the real page; the stop function is dropped.
 */
import { type StartupWindow, waitForClient } from "../waitForClient";

waitForClient(window as unknown as StartupWindow, document);
