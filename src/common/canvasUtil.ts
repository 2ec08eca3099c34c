// Plain drawing over a 2-D canvas context: they only add paths and commands, and the caller
// decides when its canvas is shown or exported.

/** What the drawing needs of a context; a browser's `CanvasRenderingContext2D` offers it all. */
export interface DrawingContext<Picture = CanvasImageSource> {
  strokeStyle: string | CanvasGradient | CanvasPattern
  fillStyle: string | CanvasGradient | CanvasPattern
  beginPath(): void
  moveTo(x: number, y: number): void
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void
  stroke(): void
  fill(): void
  save(): void
  restore(): void
  clip(): void
  drawImage(picture: Picture, x: number, y: number, w: number, h: number): void
}

/**
 * A rectangle with rounded corners, outlined and then filled, so the fill covers the inner half of
 * the outline. Without a width or a height it leaves only a circle in the path and paints nothing.
 * The radius is taken as given, not limited to half a side.
 */
export function drawRoundedRect<P>(
  ctx: DrawingContext<P>, strokeColor: string, fillColor: string, x: number, y: number, w: number, h: number, r: number,
): void {
  ctx.beginPath()
  if (w <= 0 || h <= 0) {
    ctx.arc(x, y, r, 0, Math.PI * 2)
    return
  }
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + r, y, r)
  ctx.strokeStyle = strokeColor
  ctx.fillStyle = fillColor
  ctx.stroke()
  ctx.fill()
}

/**
 * A picture stretched into the square of side 2r at (x, y) and clipped to the circle inside it.
 * The clip is lifted again before it returns.
 */
export function drawRoundImage<P>(ctx: DrawingContext<P>, picture: P, x: number, y: number, r: number): void {
  ctx.save()
  ctx.beginPath()
  ctx.arc(x + r, y + r, r, 0, Math.PI * 2)
  ctx.clip()
  ctx.drawImage(picture, x, y, 2 * r, 2 * r)
  ctx.restore()
}
