// The view pieces of checkout: the booking time picker.
export { default as TimeSelect } from './time-select/TimeSelect.vue'
export { time_columns, picked_value, initial_selection } from './time-select/time-select'
