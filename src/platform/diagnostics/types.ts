/**
 * The three diagnostic channels. None of them is shown to the user: the console print (event
 * service and ad start-up lines), the developer log, and `errorSink`, a replaceable hook that
 * start-up turns into a dropper.
 */
export interface Diagnostics {
  print(text: string): void;
  developerLog(text: string): void;
  readonly errorSink: ErrorSink;
}

export interface ErrorSink {
  write(text: string): void;
  replace(callback: (text: string) => void): void;
}

export function createErrorSink(initial: (text: string) => void): ErrorSink {
  let callback = initial;
  return {
    write: (text) => callback(text),
    replace: (next) => {
      callback = next;
    },
  };
}

export const dropText = (_text: string): void => {};
