/// <reference types="vite/client" />
import "../src/styles/client.css";
import { mountClientDemo } from "./mountClientDemo";

const scheme = location.protocol === "https:" ? "wss" : "ws";
const app = document.getElementById("app");
if (!app) throw new Error("[ClientDemo]: the page has no #app element");
mountClientDemo(app, {
  realtimeUrl: `${scheme}://${location.host}/methods`,
  language: new URLSearchParams(location.search).get("lang") ?? "en",
});
