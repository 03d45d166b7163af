export { GLOBAL_EVENTS, STAGE_EVENTS } from "../scene/context/hubEvents";
