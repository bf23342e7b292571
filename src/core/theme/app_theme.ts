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
      // Account screens: the slider captcha's states, form fields, badges and membership cards.
      "--app-accent-30": "rgba(255, 82, 126, 0.3)",
      "--app-success": "#4CAF50",
      "--app-success-pale": "#E8F5E9",
      "--app-success-light": "#A5D6A7",
      "--app-danger": "#F44336",
      "--app-danger-pale": "#FFEBEE",
      "--app-danger-light": "#EF9A9A",
      "--app-track": "#EEEEEE",
      "--app-thumb-shadow": "0 1px 4px rgba(0, 0, 0, 0.2)",
      "--app-field-fill": "#F5F6F8",
      "--app-field-fill-readonly": "#FBEFF2",
      "--app-badge": "#FF3B30",
      "--app-card-shadow": "0 4px 20px rgba(0, 0, 0, 0.06)",
      "--app-vip-card": "linear-gradient(135deg, #FFF1D6 0%, #F7D79B 100%)",
      "--app-vip-text": "#7A4A0E",
      "--app-svip-card": "linear-gradient(135deg, #3A3A4A 0%, #1F1F2B 100%)",
      "--app-svip-text": "#F3D69C",
      "--app-invite-banner": "linear-gradient(90deg, #FF7A9C 0%, #FF527E 100%)",
    };
  }

  /** The tokens as a React style object. */
  static get style(): CSSProperties {
    return AppTheme.lightTheme as CSSProperties;
  }
}
