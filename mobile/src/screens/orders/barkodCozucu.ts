/** A phone's camera reads barcodes itself: nothing to prepare (the browser's reader: barkodCozucu.web.ts). */
export async function barkodCozucuyuHazirla(): Promise<void> {}
