import type { SeekDramaListResponse } from "../models/seek_drama_model";

export interface SeekDramaRepository {
  /** Asks for a drama by its title. */
  submitSeekDrama(name: string): Promise<void>;
  /** One page (from 1) of the user's requests. */
  getSeekDramaList(page: number): Promise<SeekDramaListResponse>;
}
