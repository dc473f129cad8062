/**
 * The browser reads barcodes with ZXing compiled to WebAssembly (the barcode-detector polyfill that
 * expo-camera loads), whose own default fetches the .wasm from a CDN: the app's content policy
 * allows this origin only, and a phone in the field may be offline. The web build copies the file
 * beside the app under its content's hash (scripts/webBuild.mjs), and ZXing is sent there before
 * the camera's first read.
 */
export async function barkodCozucuyuHazirla(): Promise<void> {
  const { setZXingModuleOverrides, ZXING_WASM_SHA256 } = await import('barcode-detector');
  const wasmYolu = `/zxing/zxing_reader.${ZXING_WASM_SHA256.slice(0, 32)}.wasm`;
  setZXingModuleOverrides({
    locateFile: (dosya: string, onEk: string) => (dosya.endsWith('.wasm') ? wasmYolu : onEk + dosya),
  });
}
