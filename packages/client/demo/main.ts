/// <reference types="vite/client" />
import "../src/styles/client.css";
import "./demo.css";
import { mountClientDemo } from "./mountClientDemo";

// The method endpoint is served on the page's own host, at /methods.
const scheme = location.protocol === "https:" ? "wss" : "ws";
const container = document.getElementById("app") ?? document.body.appendChild(document.createElement("div"));
mountClientDemo(container, {
  realtimeUrl: `${scheme}://${location.host}/methods`,
  language: new URLSearchParams(location.search).get("lang") ?? "en",
});
