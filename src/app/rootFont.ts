/** 1 rem is a 7.5th of the viewport width: 50 px at 375 px, every size in the styles is in rem. */
export function applyRootFontSize(doc: Document = document): void {
  const width = doc.documentElement.clientWidth || doc.body?.clientWidth || 0
  doc.documentElement.style.fontSize = `${width / 7.5}px`
}

/** Sets the size now and on every resize (the window's one resize slot). */
export function startRootFontScaling(): void {
  applyRootFontSize()
  window.onresize = () => applyRootFontSize()
}
