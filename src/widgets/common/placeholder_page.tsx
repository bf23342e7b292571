import { useCurrentRoute } from "../../routes/route_scope";
import styles from "./placeholder_page.module.css";

/** Stands in for a page that is not built yet: its name, its location and what it was given. */
export function PlaceholderPage({
  name,
  params = {},
}: {
  name: string;
  params?: Readonly<Record<string, string | number | null | undefined>>;
}) {
  const route = useCurrentRoute();
  const shown = Object.entries(params);
  return (
    <div className={styles.page} data-testid="placeholder-page">
      <h1 className={styles.name}>{name}</h1>
      <p className={styles.location} data-testid="placeholder-location">
        {route?.location}
      </p>
      {shown.length > 0 && (
        <ul className={styles.params}>
          {shown.map(([key, value]) => (
            <li key={key} data-testid={`param-${key}`}>
              {key}: {value === undefined || value === null ? "–" : String(value)}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
