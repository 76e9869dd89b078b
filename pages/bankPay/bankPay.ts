import { definePage } from '../../core/page'

interface BankPayState {
  formData: { name: string; bank: string }
  /** The form's checks per field, in the form library's rule shape. */
  rules: { name: { required?: boolean; message?: string }[] }
}

export default definePage({
  data: (): BankPayState => ({
    formData: { name: '', bank: '' },
    rules: { name: [] },
  }),

  // The card form leads nowhere yet: no payment takes a card number.
  submit() {},
})
