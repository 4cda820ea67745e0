export { default as HtmlView } from './HtmlView.vue'
export { sanitizeHtml, isSafeUrl } from './sanitize'
export { openLinkOutside } from './open-link'
