import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { useCallback, useEffect, useMemo, useRef } from "react";
import type { AgreementConfig } from "../../app/config/appConfig";
import { useServices } from "../../app/services";
import {
  useDialogDescription,
  useNavigator,
  usePopGuard,
  useRouteScope,
} from "../../platform/navigator/NavigatorView";
import type { AgreementCubit } from "./AgreementCubit";
import { agreementHtml } from "./agreementBody";

export interface AgreementDialogProps {
  readonly agreement: AgreementConfig;
  readonly cubit: AgreementCubit;
}

/** The agreement text with DECLINE and ACCEPT; anything but ACCEPT closes the app. */
export function AgreementDialog({ agreement, cubit }: AgreementDialogProps) {
  const { launcher, lifecycle } = useServices();
  const navigator = useNavigator();
  const scope = useRouteScope();
  const html = useMemo(() => agreementHtml(agreement.body), [agreement.body]);
  const text = useDialogDescription();

  // Back (or Escape) must not reveal the app underneath: it closes the app instead.
  const closeOnBack = useCallback(() => {
    lifecycle.finishApp();
    return false;
  }, [lifecycle]);
  usePopGuard(closeOnBack);

  // Delegated from the links inside the text (a click is also what Enter on a link fires).
  const body = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = body.current;
    if (!element) return;
    const onClick = (event: MouseEvent) => {
      const link = event.target instanceof Element ? event.target.closest("a") : null;
      if (!link) return;
      // Links never navigate the app itself; an address goes to another application.
      event.preventDefault();
      const href = link.getAttribute("href")?.trim();
      if (href) void launcher.open(href).catch(() => {});
    };
    element.addEventListener("click", onClick);
    return () => element.removeEventListener("click", onClick);
  }, [launcher]);

  const accept = () => {
    if (scope && navigator.top === scope.route) navigator.pop(true);
    void cubit.accept();
  };

  return (
    <>
      <DialogTitle>{agreement.title}</DialogTitle>
      <DialogContent>
        {/* Links take the text colour, underlined: the default blue is hard to read on this build's dialog colour. */}
        <Box
          sx={{
            width: "100vw",
            maxWidth: "100%",
            "& a": { color: "inherit", textDecoration: "underline" },
          }}
        >
          <div
            id={text}
            className="tv-agreement-body"
            style={{ margin: 0, padding: 0 }}
            ref={body}
            // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by DOMPurify above
            dangerouslySetInnerHTML={{ __html: html }}
          />
        </Box>
      </DialogContent>
      <DialogActions disableSpacing>
        <Button onClick={() => lifecycle.finishApp()}>DECLINE</Button>
        <Box aria-hidden sx={{ width: 24, flex: "none" }} />
        <Button onClick={accept}>ACCEPT</Button>
      </DialogActions>
    </>
  );
}
