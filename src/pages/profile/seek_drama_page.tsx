import { PlaceholderPage } from "../../widgets/common/placeholder_page";

export function SeekDramaPage() {
  return <PlaceholderPage name="SeekDramaPage" />;
}
