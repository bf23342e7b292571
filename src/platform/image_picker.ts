import { Camera, CameraErrorCode, MediaTypeSelection } from "@capacitor/camera";
import { Capacitor } from "@capacitor/core";

/** One picture chosen from the photo gallery. */
export interface PickedImage {
  readonly bytes: Blob;
  readonly name: string;
}

/** Picks one picture; null when the user cancels. */
export interface ImagePicker {
  pickImage(): Promise<PickedImage | null>;
}

function isCancel(error: unknown): boolean {
  // The plugin marks a cancelled pick by its code; older hosts only say so in the message.
  if ((error as { code?: unknown } | null)?.code === CameraErrorCode.ChooseMediaCancelled) return true;
  const text = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(text);
}

/** The file name at the end of a content or file URI, else one made from the picture's type. */
function nameOf(uri: string | undefined, type: string): string {
  const last = uri ? decodeURIComponent(uri.split(/[/?#]/).filter(Boolean).pop() ?? "") : "";
  if (/\.[A-Za-z0-9]{2,5}$/.test(last)) return last;
  const ext = type.split("/")[1]?.replace("jpeg", "jpg") || "jpg";
  return `image_${Date.now()}.${ext}`;
}

/** Android: the system photo picker through the camera plugin; no compression is asked for. */
class GalleryImagePicker implements ImagePicker {
  async pickImage(): Promise<PickedImage | null> {
    let picked: Awaited<ReturnType<typeof Camera.chooseFromGallery>>;
    try {
      picked = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
      });
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    const first = picked.results[0];
    if (!first?.webPath) return null;
    const bytes = await (await fetch(first.webPath)).blob();
    return { bytes, name: nameOf(first.uri, bytes.type) };
  }
}

/** Browser: a file input that offers images only. */
class FileInputImagePicker implements ImagePicker {
  pickImage(): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.hidden = true;
      const done = (file: File | null) => {
        input.remove();
        resolve(file ? { bytes: file, name: file.name || nameOf(undefined, file.type) } : null);
      };
      input.addEventListener("change", () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener("cancel", () => done(null), { once: true });
      // In the document while the chooser is open, so that the browser keeps it alive.
      document.body.appendChild(input);
      input.click();
    });
  }
}

export function createImagePicker(): ImagePicker {
  return Capacitor.getPlatform() === "android" ? new GalleryImagePicker() : new FileInputImagePicker();
}
