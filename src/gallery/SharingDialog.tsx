import CircularProgress from "@mui/material/CircularProgress";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";

/** Shown while a picture is prepared for the share sheet; a tap outside does not close it. */
export function SharingDialog() {
  return (
    <>
      <DialogTitle sx={{ textAlign: "center" }}>Sharing</DialogTitle>
      <DialogContent sx={{ display: "flex", justifyContent: "center", pb: 3 }}>
        <CircularProgress thickness={4.4} size={40} aria-label="Preparing the picture" />
      </DialogContent>
    </>
  );
}
