import { useProvider } from "../../core/state/provider_scope";
import { HomeProvider } from "../../providers/home_provider";
import { PromotionBanner } from "../home/promotion_banner";

/** The home feed's promotion strip on a content screen: only while the promotion it loaded is active. */
export function ContentPromotionBanner() {
  const promotion = useProvider(HomeProvider).promotion;
  if (!promotion?.isActive) return null;
  return <PromotionBanner promotion={promotion} margin={0} />;
}
