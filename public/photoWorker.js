// A chosen photo's copy, made beside the page: scaled by the browser's decoder and encoded as a JPEG once, so
// that the page's own thread never holds a phone photo's decoding, scaling or encoding. The web image picker
// (src/platform/imagePicker.web.ts) asks with { id, image, width, height, quality } and hears back
// { id, blob } or { id, error }. Served as it stands from the web build's root.
globalThis.onmessage = async (event) => {
  const { id, image, width, height, quality } = event.data;
  try {
    const bitmap = await globalThis.createImageBitmap(image, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    const canvas = new globalThis.OffscreenCanvas(width, height);
    canvas.getContext('2d').drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    globalThis.postMessage({ id, blob });
  } catch (error) {
    globalThis.postMessage({ id, error: String(error) });
  }
};
