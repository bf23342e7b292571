/**
 * Warms the browser's image cache for a URL, so a view that shows it next finds it there.
 * Resolves when the image has loaded and decoded, rejects when it fails.
 */
export function precacheImage(url: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    if (typeof Image === "undefined") {
      resolve();
      return;
    }
    const image = new Image();
    image.decoding = "async";
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`image failed: ${url}`));
    image.src = url;
  });
}
