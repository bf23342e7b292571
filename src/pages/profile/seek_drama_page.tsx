import { PlaceholderPage } from "../placeholder_page";

export function SeekDramaPage() {
  return <PlaceholderPage name="SeekDramaPage" />;
}
