import { forwardRef } from "react";

/**
 * Stands in for the toolkit's ripple component, which buttons never draw here: the theme turns
 * their ripple off and the shell draws every press itself (tapRipple.ts).
 */
const NoTouchRipple = forwardRef<unknown, unknown>(function NoTouchRipple() {
  return null;
});

export default NoTouchRipple;
