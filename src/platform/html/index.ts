export { cleanHtml, htmlText } from './sanitize'
export { default as HtmlView } from './HtmlView.vue'
export type { HtmlViewProps } from './HtmlView.vue'
