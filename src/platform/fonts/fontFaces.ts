// Latin subsets of just the faces the themes and items use. Declaring them is all: the browser
// fetches a face the first time a screen draws text in it, and each face swaps in over its
// catalogue fallback once loaded, so text is never held back and no screen waits for faces
// another screen draws.
import "@fontsource/roboto/latin-300.css";
import "@fontsource/roboto/latin-400.css";
import "@fontsource/roboto/latin-500.css";
import "@fontsource/open-sans/latin-400.css";
import "@fontsource/open-sans/latin-600.css";
import "@fontsource/lato/latin-400.css";
import "@fontsource/lato/latin-700.css";
