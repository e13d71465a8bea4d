/*
 * Starts the app in the `root` element, if there is one.
 */
import { startApp } from "./composition/startApp";
import "./styles.css";

const container = document.getElementById("root");
if (container) void startApp(container);
