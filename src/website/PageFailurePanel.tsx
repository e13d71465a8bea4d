import { useCubitState } from "../app/state/hooks";
import { ErrorPanel } from "../screens/scaffold/ErrorPanel";
import type { PageLoadCubit } from "./PageLoadCubit";

/**
 * Over the web view when not even the error page could be shown (the frame page itself did not
 * arrive, say): a panel whose "Try again" goes back to the page that failed.
 */
export function PageFailurePanel<S>({ cubit }: { cubit: PageLoadCubit<S> }) {
  const failed = useCubitState(cubit.failure);
  if (!failed) return null;
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "#fff",
      }}
    >
      <ErrorPanel
        title="This page could not be loaded"
        message="Check the connection, then try again."
        onRetry={() => void cubit.retry()}
      />
    </div>
  );
}
