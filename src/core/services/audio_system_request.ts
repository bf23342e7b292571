import type { SessionRequest } from "../../platform/media_session";
import type { MediaItem } from "./audio_media_item";

/** A request from outside the app: notification, lock screen, headset, other apps. */
export type SystemRequest = SessionRequest | { type: "playMediaItem"; item: MediaItem };
