export { InMemoryCrashReporting as FakeCrashReporting } from "./inMemoryCrashReporting";
