import { Capacitor } from "@capacitor/core";
import { Media } from "@capacitor-community/media";

/** The phone's photo gallery: access, the two photo permissions, and saving an image. */
export interface GalleryLayer {
  /** Whether the app may add to the whole gallery now. */
  hasAccess(): Promise<boolean>;
  requestAccess(): Promise<boolean>;
  /** The runtime permission to add photos only. */
  requestAddOnlyPermission(): Promise<boolean>;
  /** The runtime permission for the photo library. */
  requestPhotosPermission(): Promise<boolean>;
  /** Saves PNG bytes under `name` (without extension). */
  savePng(bytes: Uint8Array, name: string): Promise<void>;
}

/** The album the app's saved images go to on Android, where the plugin saves only into an album. */
const ANDROID_ALBUM = "汀岚FM";

function dataUrlOf(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:image/png;base64,${btoa(binary)}`;
}

async function androidAlbumId(): Promise<string> {
  const { path } = await Media.getAlbumsPath();
  const find = async () =>
    (await Media.getAlbums()).albums.find((a) => a.name === ANDROID_ALBUM && a.identifier.startsWith(path));
  const existing = await find();
  if (existing) return existing.identifier;
  await Media.createAlbum({ name: ANDROID_ALBUM });
  const created = await find();
  if (!created) throw new Error("相册创建失败");
  return created.identifier;
}

// Saving into the app's own album through the media store needs no runtime permission on
// Android, so access is granted as it stands.
const androidGallery: GalleryLayer = {
  hasAccess: async () => true,
  requestAccess: async () => true,
  requestAddOnlyPermission: async () => true,
  requestPhotosPermission: async () => true,
  async savePng(bytes, name) {
    const albumIdentifier = await androidAlbumId();
    await Media.savePhoto({ path: dataUrlOf(bytes), albumIdentifier, fileName: name });
  },
};

/** A browser has no gallery: the image is downloaded as a PNG file. */
const webGallery: GalleryLayer = {
  hasAccess: async () => true,
  requestAccess: async () => true,
  requestAddOnlyPermission: async () => true,
  requestPhotosPermission: async () => true,
  async savePng(bytes, name) {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/png" }));
    const link = document.createElement("a");
    link.href = url;
    link.download = `${name}.png`;
    link.style.display = "none";
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken the bytes once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
};

export function createGallery(): GalleryLayer {
  return Capacitor.getPlatform() === "android" ? androidGallery : webGallery;
}

export const gallery: GalleryLayer = createGallery();
