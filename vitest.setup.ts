import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// A lazily loaded part is transformed on its first import; on a busy machine that alone can
// take longer than the library's one second of waiting for it to appear.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
