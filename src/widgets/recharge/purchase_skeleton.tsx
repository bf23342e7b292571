/*
 * Draws static placeholder blocks in fixed pixel sizes, with the pay button's block kept separate
 * from the page body's so that each can be placed on its own.
 */
import styles from "./purchase_views.module.css";

/**
 * Serves as React keys; its length sets how many card shapes the grid shows.
 */
const THREE = ["a", "b", "c"] as const;

/** The shimmering shape of a purchase page while its first load runs. */
export function PurchaseSkeleton({ withHeading = false }: { readonly withHeading?: boolean }) {
  return (
    <div className={styles.skeleton} data-testid="purchase-skeleton" aria-busy="true">
      <div className={styles.bone} style={{ height: 96 }} />
      {withHeading && <div className={styles.bone} style={{ width: 96, height: 20, marginTop: 20 }} />}
      <div className={styles.boneGrid}>
        {THREE.map((k) => (
          <div key={k} className={styles.bone} style={{ height: 135 }} />
        ))}
      </div>
      <div className={styles.bone} style={{ height: 52, marginTop: 16 }} />
      <div className={styles.bone} style={{ width: 128, height: 20, marginTop: 20 }} />
      <div className={styles.bone} style={{ height: 56, marginTop: 12 }} />
    </div>
  );
}

/**
 * The radius is half the 48 px height, which rounds the ends fully.
 */
export function PayButtonSkeleton() {
  return <div className={styles.bone} style={{ height: 48, borderRadius: 24 }} />;
}
