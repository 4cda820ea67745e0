// The pictures of the control kit's empty states by kind, beyond the kit's own (default, error,
// network, search).
export const EMPTY_IMAGES = Object.freeze({
  /** An empty list. */
  list: '/static/images/empty-list.svg',
})
