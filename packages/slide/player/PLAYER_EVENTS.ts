export { PLAYER_EVENTS, type PlayerEventName, REEMITTED_PLAYER_EVENTS } from "../scene/context/PLAYER_EVENTS";
