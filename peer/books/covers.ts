// The covers the peer draws itself: a coloured book with a light band, no text from anyone in it.

export function coverSvg(colour: string, size: 'small' | 'medium' | 'large'): string {
  const [w, h] = size === 'small' ? [60, 80] : size === 'medium' ? [120, 160] : [360, 480]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 120 160">` +
    `<rect width="120" height="160" fill="${colour}"/><rect width="10" height="160" fill="#000000" fill-opacity="0.18"/>` +
    '<rect x="26" y="48" width="70" height="26" rx="3" fill="#ffffff" fill-opacity="0.85"/></svg>'
  )
}

/** Only colours of our own tables reach a drawing; anything else is drawn grey. */
export const safeColour = (colour: string): string => (/^#[0-9a-f]{6}$/i.test(colour) ? colour : '#9e9e9e')
