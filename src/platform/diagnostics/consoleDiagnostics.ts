import { createErrorSink, type Diagnostics } from "./types";

/** Browser channels: the console print and the developer log both go to the developer console. */
export function createConsoleDiagnostics(): Diagnostics {
  return {
    print: (text) => console.log(text),
    developerLog: (text) => console.debug(`[developer] ${text}`),
    errorSink: createErrorSink((text) => console.error(text)),
  };
}
