import type { CSSProperties } from "react";

/** The URL of a bundled icon under assets/svg/. */
export function svgAssetUrl(name: string): string {
  return `${import.meta.env.BASE_URL}assets/svg/${name}.svg`;
}

export interface SvgAssetProps {
  /** File name under assets/svg/ without ".svg". */
  name: string;
  size: number;
  /** Tints the icon's shape with this CSS colour (custom properties included); absent keeps its own colours. */
  color?: string;
  className?: string;
}

/** An icon of the bundled assets, drawn as it is or tinted as a mask. */
export function SvgAsset({ name, size, color, className }: SvgAssetProps) {
  const url = svgAssetUrl(name);
  if (color === undefined) {
    return (
      <img
        className={className}
        src={url}
        width={size}
        height={size}
        alt=""
        draggable={false}
        data-icon={name}
        aria-hidden="true"
      />
    );
  }
  const mask = `url("${url}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: "inline-block",
    flex: "none",
    width: size,
    height: size,
    background: color,
    mask,
    WebkitMask: mask,
  };
  return <span className={className} style={style} data-icon={name} aria-hidden="true" />;
}
