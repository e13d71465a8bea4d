/*
 * Draws the rating question with its three possible answers and hands the chosen one to the
 * caller; closing the dialog and remembering the answer are left to `onAnswer`.
 */
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { useDialogDescription } from "../../platform/navigator/NavigatorView";

export type RateAnswer = "rate" | "later" | "noThanks";

import { RATE_DIALOG_TITLE } from "./rateDialogTitle";

export { RATE_DIALOG_TITLE };

export interface RateDialogProps {
  readonly message: string;
  /**
   * Called from the three buttons only, so a dialog dismissed in another way has to be handled by
   * whoever opened it.
   */
  readonly onAnswer: (answer: RateAnswer) => void;
}

export function RateDialog({ message, onAnswer }: RateDialogProps) {
  // The message element carries this id, so the text can be referred to as the dialog's
  // description.
  const question = useDialogDescription();
  return (
    <>
      <DialogTitle>{RATE_DIALOG_TITLE}</DialogTitle>
      <DialogContent>
        <DialogContentText id={question}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer("rate")}>RATE</Button>
        <Button onClick={() => onAnswer("later")}>MAYBE LATER</Button>
        <Button onClick={() => onAnswer("noThanks")}>NO THANKS</Button>
      </DialogActions>
    </>
  );
}
