/** Offers bytes to the user as a download under `fileName` (the browser's save flow). */
export function offerDownload(bytes: Uint8Array, fileName: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  // The browser has taken its own reference once the click was handled.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}
