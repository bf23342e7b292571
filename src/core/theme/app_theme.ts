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
      // Purchase screens: SVIP gold, warning red, status colours, the membership header gradients.
      "--app-gold": "#D9A65B",
      "--app-gold-soft": "rgba(217, 166, 91, 0.12)",
      "--app-gold-light": "#F4D8A8",
      "--app-danger": "#FF3B30",
      "--app-success": "#2EB85C",
      "--app-warning": "#FF9500",
      "--app-vip-header": "linear-gradient(135deg, #FFB547 0%, #FF7A3D 100%)",
      "--app-svip-header": "linear-gradient(135deg, #3A3632 0%, #16140F 100%)",
      "--app-muted-bg": "#F7F7F7",
      "--app-border": "#E5E5E5",
      "--app-shimmer": "linear-gradient(90deg, #EEEEEE 0%, #F7F7F7 50%, #EEEEEE 100%)",
    };
  }

  /** The tokens as a React style object. */
  static get style(): CSSProperties {
    return AppTheme.lightTheme as CSSProperties;
  }
}
