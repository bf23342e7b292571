import type { CSSProperties } from "react";

/** The app's one theme: colours and sizes as values and as CSS custom properties for the views. */
export class AppTheme {
  /** The accent of the whole app ("brand pink"). */
  static readonly accent = "#FF527E";
  static readonly onAccent = "#FFFFFF";
  static readonly white = "#FFFFFF";
  static readonly black = "#000000";
  /** Channels for translucent forms, in CSS and on canvases. */
  static readonly whiteRgb = "255, 255, 255";
  static readonly blackRgb = "0, 0, 0";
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
  /** The accent as a CSS value, for views that take a colour prop (spinners). */
  static readonly accentVar = "var(--app-accent)";
  /** Titles and names on white (the Parts' 0xFF3E3E3E). */
  static readonly textPrimary = "#3E3E3E";
  /** Ranks 1, 2 and 3 of the ranking page, then every further rank. */
  static readonly rankColors: readonly string[] = ["#FF4D4F", "#FF7A45", "#FFA940", "#D0A880"];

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
      // Channels for translucent forms: rgba(var(--app-accent-rgb), 0.25).
      "--app-accent-rgb": "255, 82, 126",
      "--app-black-rgb": AppTheme.blackRgb,
      "--app-white-rgb": AppTheme.whiteRgb,
      "--app-white": AppTheme.white,
      "--app-black": AppTheme.black,
      "--app-surface": "#FFFFFF",
      "--app-text-primary": AppTheme.textPrimary,
      "--app-text-faint": "#CCCCCC",
      "--app-icon-muted": "#BBBBBB",
      // The greys the Parts name ("grey", "light grey", "grey 300").
      "--app-grey-100": "#F5F5F5",
      "--app-grey-200": "#EEEEEE",
      "--app-grey-300": "#E0E0E0",
      "--app-grey-400": "#BDBDBD",
      "--app-grey-500": "#9E9E9E",
      "--app-grey-600": "#757575",
      "--app-grey-100-rgb": "245, 245, 245",
      "--app-grey-300-rgb": "224, 224, 224",
      "--app-text-grey": "#9E9E9E",
      "--app-chip-bg": "#F5F5F5",
      "--app-panel-bg": "#F5F5F5",
      "--app-fill-light": "#F0F0F0",
      "--app-border": "#E8E8E8",
      "--app-outline": "#DDDDDD",
      "--app-segment-track": "#EBEBEB",
      "--app-accent-fill": "#FFE6ED",
      "--app-accent-light": "#FF8AA8",
      "--app-badge": "#F44336",
      "--app-hot": "#FF4D4F",
      "--app-cover-label-fallback": "#FF4444",
      // Home header band, from pink to white.
      "--app-home-band": "#F88B9A",
      "--app-home-band-rgb": "248, 139, 154",
      "--app-promo-bg": "#FFF6F8",
      "--app-promo-orange": "#FF6B35",
      "--app-promo-orange-rgb": "255, 107, 53",
      "--app-rank-1": AppTheme.rankColors[0],
      "--app-rank-2": AppTheme.rankColors[1],
      "--app-rank-3": AppTheme.rankColors[2],
      "--app-rank-other": AppTheme.rankColors[3],
      "--app-health-bg-top": "#E3F0FC",
      "--app-health-bg-mid": "#EEF2F7",
      "--app-info-blue": "#2196F3",
      "--app-info-indigo": "#3F51B5",
      "--app-info-indigo-rgb": "63, 81, 181",
      "--app-info-green": "#4CAF50",
      "--app-android-green": "#3DDC84",
      "--app-code-bg": "#F7F8FA",
      // Sizes shared by the lists and cards.
      "--app-side-margin": "16px",
      "--app-gap": "12px",
      "--app-cover-radius": "8px",
      "--app-app-bar-height": "56px",
      "--app-app-bar-title-size": "18px",
      // Sheets, content marks and membership cards of the detail pages, the player and the readers.
      "--app-sheet-radius": "16px",
      "--app-accent-half": "rgba(255, 82, 126, 0.5)",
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
      "--app-player-error-bg": "#000000",
      "--app-dialog-close-bg": "rgba(0, 0, 0, 0.6)",
      "--app-cover-shade":
        "linear-gradient(180deg, rgba(0, 0, 0, 0.55) 0%, rgba(0, 0, 0, 0.1) 40%, rgba(0, 0, 0, 0.3) 100%)",
      "--app-glass": "rgba(0, 0, 0, 0.28)",
      "--app-glass-line": "rgba(255, 255, 255, 0.4)",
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
      "--app-shimmer": "linear-gradient(90deg, #EEEEEE 0%, #F7F7F7 50%, #EEEEEE 100%)",
      // Account screens: the slider captcha's states, form fields, badges and membership cards.
      "--app-accent-30": "rgba(255, 82, 126, 0.3)",
      "--app-success-pale": "#E8F5E9",
      "--app-success-light": "#A5D6A7",
      "--app-danger-pale": "#FFEBEE",
      "--app-danger-light": "#EF9A9A",
      "--app-track": "#EEEEEE",
      "--app-thumb-shadow": "0 1px 4px rgba(0, 0, 0, 0.2)",
      "--app-field-fill": "#F5F6F8",
      "--app-field-fill-readonly": "#FBEFF2",
      "--app-card-shadow": "0 4px 20px rgba(0, 0, 0, 0.06)",
      "--app-accent-rose": "#FF7A9C",
      "--app-invite-banner": "linear-gradient(90deg, #FF7A9C 0%, #FF527E 100%)",
      // Coin marks, the SVIP price, the text on gold and the cream of the membership offer.
      "--app-coin": "#FFB400",
      "--app-gold-dark": "#A8782E",
      "--app-on-gold": "#3B2A12",
      "--app-gold-cream": "#FFF8EC",
      // The novel reader's themes ("默认", "护眼", "夜间") and its night bars; the comic reader's dark look.
      "--app-reader-bg-0": "#F6F6F6",
      "--app-reader-text-0": "#333333",
      "--app-reader-bg-1": "#FCECD2",
      "--app-reader-text-1": "#5C4033",
      "--app-reader-bg-2": "#1A1A1A",
      "--app-reader-text-2": "#999999",
      "--app-reader-night-bar": "#222222",
      "--app-reader-night-drawer": "#1A1A1A",
      "--app-reader-night-ink": "rgba(255, 255, 255, 0.7)",
      "--app-reader-night-accent": "#B388FF",
      "--app-reader-disabled": "#999999",
      "--app-reader-shadow": "0 0 12px rgba(0, 0, 0, 0.12)",
      "--app-comic-bg": "#000000",
      "--app-comic-bar": "rgba(0, 0, 0, 0.9)",
      "--app-comic-ink": "#FFFFFF",
      "--app-comic-muted": "rgba(255, 255, 255, 0.38)",
      "--app-comic-placeholder": "#212121",
      "--app-comic-drawer": "#1E1E1E",
      "--app-comic-drawer-head": "#2C2C2C",
      "--app-comic-current": "rgba(255, 82, 126, 0.12)",
      "--app-drawer-scrim": "rgba(0, 0, 0, 0.54)",
      // The novel and comic headers: the cover blurred under a dark veil.
      "--app-detail-header-bg": "#2A2A30",
      "--app-detail-veil": "rgba(0, 0, 0, 0.45)",
      "--app-detail-bar-collapsed": "#000000",
      // Status tags of the drama requests: orange on pale orange.
      "--app-warning-pale": "#FFF3E0",
    };
  }

  /** The tokens as a React style object. */
  static get style(): CSSProperties {
    return AppTheme.lightTheme as CSSProperties;
  }
}
