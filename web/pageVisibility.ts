// Page visibility as hide/show calls, each sent once per change.

export function watchVisibility(doc: Document, onHide: () => void, onShow: () => void): () => void {
  let hidden = doc.visibilityState === "hidden";
  const changed = () => {
    const now = doc.visibilityState === "hidden";
    if (now === hidden) return;
    hidden = now;
    if (now) onHide();
    else onShow();
  };
  doc.addEventListener("visibilitychange", changed);
  return () => doc.removeEventListener("visibilitychange", changed);
}
