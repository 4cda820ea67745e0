export { default as HtmlView, htmlView } from './HtmlView.vue'
export { sanitizeHtml, isSafeUrl } from './sanitize'
export { openLinkOutside } from './open-link'
