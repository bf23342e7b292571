import type { CSSProperties } from "react";

/** The URL of a shipped SVG under "assets/svg/". */
export const svgAsset = (name: string): string => `${import.meta.env.BASE_URL}assets/svg/${name}`;

export interface SvgAssetProps {
  readonly name: string;
  readonly size: number;
  /** Draws the picture's shape in this colour instead of its own colours. */
  readonly tint?: string;
  readonly className?: string;
}

/** A shipped SVG picture, as drawn or tinted one colour. */
export function SvgAsset({ name, size, tint, className }: SvgAssetProps) {
  if (tint === undefined) {
    return (
      <img className={className} src={svgAsset(name)} width={size} height={size} alt="" draggable={false} />
    );
  }
  const mask = `url("${svgAsset(name)}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: "inline-block",
    flex: "none",
    width: size,
    height: size,
    background: tint,
    mask,
    WebkitMask: mask,
  };
  return <span className={className} style={style} aria-hidden="true" />;
}
