// The pictures are drawn in the brand's teal; screens repaint them in the theme's colour.
const brandColour = '#00A08D';
const cssHex = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/;

/** Loads an SVG asset as text with the brand colour replaced by `color` ("#RRGGBB" or "#RRGGBBAA"). */
export async function loadSvgAndChangeColors(assetPath: string, color: string): Promise<string> {
  const match = cssHex.exec(color);
  if (!match) throw new Error(`Not a CSS hex colour: ${color}`);
  const response = await fetch(assetPath);
  if (!response.ok) throw new Error(`Could not load ${assetPath}: ${response.status}`);
  const svg = await response.text();
  // The alpha channel has no place in an SVG fill written as #RRGGBB, so it is dropped.
  return svg.replaceAll(brandColour, `#${match[1].toUpperCase()}`);
}
