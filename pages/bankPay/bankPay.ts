import { definePage } from '../../core/page'

export default definePage({
  data: () => ({
    formData: { name: '', bank: '' },
    rules: { name: [] as unknown[] },
  }),

  // The card form leads nowhere yet: no payment takes a card number.
  submit() {},
})
