import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "virtual:sarvo-theme.css";
import "../../src/toolkit/base.css";
import "../../src/main.css";
import "../../src/device_detection/detection_screen.css";
import "./look.css";
import type { ComponentType } from "react";
import { createRoot } from "react-dom/client";
import { MaterialApp } from "../../src/toolkit/app";

/**
 * The first frame's three components on a page of their own, laid out as the app lays them
 * out, drawn either by the app's own components ("?kind=own") or by the component library's
 * ("?kind=library"), so that the two can be compared by screenshot. Each kind is a chunk of its
 * own, so that neither's style sheet reaches the other's page.
 */
const kind = new URLSearchParams(location.search).get("kind");
const load: Promise<{ Look: ComponentType }> =
  kind === "library" ? import("./library") : import("./own");
const { Look } = await load;

const container = document.getElementById("root");
if (container === null) throw new Error("The page has no #root element");
createRoot(container).render(<MaterialApp title="Look" locale="en-US" home={<Look />} />);
