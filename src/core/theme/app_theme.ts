import type { CSSProperties } from "react";

/** The app's one theme: colours and sizes as values and as CSS custom properties for the views. */
export class AppTheme {
  /** The accent of the whole app ("brand pink"). */
  static readonly accent = "#FF527E";
  static readonly onAccent = "#FFFFFF";
  /** Page (scaffold) background. */
  static readonly pageBackground = "#F5F5F5";
  static readonly card = "#FFFFFF";
  static readonly cardRadius = 8;
  static readonly text = "#333333";
  static readonly textSecondary = "#666666";
  static readonly textHint = "#999999";
  /** Unselected items of the bottom bar. */
  static readonly unselected = "#999999";
  static readonly divider = "#EEEEEE";
  static readonly navBarBackground = "#FFFFFF";
  static readonly navBarHeight = 60;
  static readonly navLabelSize = 11;

  /** Every token as a custom property, set on the app's root element. */
  static get lightTheme(): Readonly<Record<`--app-${string}`, string>> {
    return {
      "--app-accent": AppTheme.accent,
      "--app-on-accent": AppTheme.onAccent,
      "--app-accent-soft": "rgba(255, 82, 126, 0.1)",
      "--app-accent-splash": "rgba(255, 82, 126, 0.14)",
      "--app-page-bg": AppTheme.pageBackground,
      "--app-card": AppTheme.card,
      "--app-card-radius": `${AppTheme.cardRadius}px`,
      "--app-text": AppTheme.text,
      "--app-text-secondary": AppTheme.textSecondary,
      "--app-text-hint": AppTheme.textHint,
      "--app-unselected": AppTheme.unselected,
      "--app-divider": AppTheme.divider,
      "--app-app-bar-bg": "transparent",
      "--app-nav-bar-bg": AppTheme.navBarBackground,
      "--app-nav-bar-height": `${AppTheme.navBarHeight}px`,
      "--app-nav-label-size": `${AppTheme.navLabelSize}px`,
      // Elevation 8, cast upwards.
      "--app-nav-bar-shadow": "0 -2px 10px rgba(0, 0, 0, 0.06)",
      // Sheets, content marks and membership cards of the detail pages, the player and the readers.
      "--app-sheet-radius": "16px",
      "--app-accent-light": "rgba(255, 82, 126, 0.5)",
      "--app-muted-box": "#F5F5F5",
      "--app-thick-divider": "#F5F5F5",
      "--app-badge-dark-bg": "#2B2B2B",
      "--app-badge-gold": "#F5C46B",
      "--app-vip-card-bg": "linear-gradient(135deg, #FFF1D2 0%, #F5D08E 100%)",
      "--app-vip-card-text": "#7A4B0C",
      "--app-svip-card-bg": "linear-gradient(135deg, #3B3B45 0%, #17171C 100%)",
      "--app-svip-card-text": "#F3D29A",
      "--app-mark-vip-text": "#C98A00",
      "--app-mark-vip-bg": "#FFF3D6",
      "--app-mark-svip-text": "#E8590C",
      "--app-mark-svip-bg": "#FFE8D9",
      "--app-mark-free-text": "#2E9E5B",
      "--app-mark-free-bg": "#E3F6EA",
      "--app-mark-icon": "#9A9A9A",
      "--app-player-bg": "#1B1B22",
      "--app-player-sheet-bg": "#26262E",
      "--app-player-text": "#FFFFFF",
      "--app-player-text-secondary": "rgba(255, 255, 255, 0.6)",
      "--app-player-tile-bg": "rgba(255, 255, 255, 0.08)",
      "--app-player-track": "rgba(255, 255, 255, 0.2)",
      "--app-dialog-close-bg": "rgba(0, 0, 0, 0.6)",
    };
  }

  /** The tokens as a React style object. */
  static get style(): CSSProperties {
    return AppTheme.lightTheme as CSSProperties;
  }
}
