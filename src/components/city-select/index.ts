export { default as CitySelect } from './CitySelect.vue'
export { default as CityPopup } from './CityPopup.vue'
export { useCityOptions } from './use-city-options'
export type { CityOption } from './city-groups'
