// Text put into the pictures the peer draws as SVG.

// Characters XML cannot hold at all: left in, they would make the whole image unreadable.
// eslint-disable-next-line no-control-regex -- these control characters are exactly what is stripped
const NOT_XML = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g

export function escapeXml(text: string): string {
  return text
    .replace(NOT_XML, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}
