// The control kit's circular loading spinner, drawn as its loading control draws it (the same
// elements, classes and size style) without a component: for a list's loading footer and the like,
// set up each time a page of rows is asked for. Its arc starts to grow only once the wait has lasted
// a while (kit-spinner.css). A text beside it stays with the kit's control.
import { h, type FunctionalComponent } from 'vue'
import 'vant/es/loading/style'
import './kit-spinner.css'
import { kitLength } from './kit-icon-glyph'

export interface KitSpinnerProps {
  /** A number is px. */
  size?: number | string
  color?: string
}

export const KitSpinner: FunctionalComponent<KitSpinnerProps> = (props) => {
  const size = kitLength(props.size)
  return h('div', { class: 'van-loading van-loading--circular qvl-spinner--quiet', 'aria-live': 'polite', 'aria-busy': 'true' }, [
    h(
      'span',
      { class: 'van-loading__spinner van-loading__spinner--circular', style: { color: props.color, width: size, height: size } },
      [h('svg', { class: 'van-loading__circular', viewBox: '25 25 50 50' }, [h('circle', { cx: '50', cy: '50', r: '20', fill: 'none' })])],
    ),
  ])
}
KitSpinner.displayName = 'KitSpinner'
KitSpinner.props = ['size', 'color']
