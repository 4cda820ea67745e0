// Demo pictures of the stand-in's community seed (local-backend/seed-community.ts): station logos
// and covers, post pictures and banners, served from local-backend/static/bbs/demo.
// Render: node scripts/render-pictures.mjs scripts/pictures/community.mjs
const OUT = 'local-backend/static/bbs/demo'

// One icon and colour per station, in station id order (the last station has no logo).
const STATIONS = [
  ['building-community', '#FF8200'],
  ['book', '#3F8CFF'],
  ['tools-kitchen-2', '#E5484D'],
  ['run', '#12A594'],
  ['building-arch', '#8E4EC6'],
  ['paw', '#F76B15'],
  ['baby-carriage', '#E93D82'],
  ['bike', '#0090FF'],
  ['coffee', '#A35829'],
  ['camera', '#30A46C'],
  ['soup', '#DC3E42'],
  ['recycle', '#46A758'],
]
const POSTS = [
  ['heart-handshake', '#FFB224'],
  ['books', '#3E63DD'],
  ['run', '#12A594'],
  ['bread', '#D6409F'],
  ['sun', '#F5D90A'],
  ['music', '#6E56CF'],
  ['bike', '#0090FF'],
  ['cat', '#F76B15'],
]
const BANNERS = [
  ['confetti', '#FF8200'],
  ['map-pin', '#3F8CFF'],
  ['calendar-event', '#30A46C'],
]

const entries = []
STATIONS.forEach(([icon, color], i) => {
  if (i + 1 < STATIONS.length) {
    entries.push({ icon, color: '#FFFFFF', size: 200, padding: 44, strokeWidth: 1.6, background: { color, shape: 'square' }, out: `${OUT}/logo-${i + 1}.png` })
  }
  entries.push({ icon, color, size: 400, padding: 110, strokeWidth: 1.2, background: { color: '#F6F6F7', shape: 'square' }, out: `${OUT}/cover-${i + 1}.png` })
})
POSTS.forEach(([icon, color], i) => {
  entries.push({ icon, color: '#FFFFFF', size: 480, padding: 140, strokeWidth: 1.2, background: { color, shape: 'square' }, out: `${OUT}/post-${i + 1}.png` })
})
BANNERS.forEach(([icon, color], i) => {
  entries.push({ icon, color: '#FFFFFF', size: 400, padding: 120, strokeWidth: 1.2, background: { color, shape: 'square' }, out: `${OUT}/banner-${i + 1}.png` })
})

export default entries
