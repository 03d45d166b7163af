/*
 * Draws the icons once against the real window, without retrying.
 */
import { drawIcons, type IconSetGlobals } from "../drawIcons";

drawIcons(window as unknown as IconSetGlobals);
