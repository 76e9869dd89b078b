export interface AnswerFormFields {
  form_name: string
  form_tel: string
  form_content: string
}

/** The first thing wrong with the form, or '' when it may be sent. */
export function answer_form_error(d: AnswerFormFields): string {
  if (!d.form_name.trim()) return '请填写联系人'
  if (!/^[0-9-]{6,20}$/.test(d.form_tel.trim())) return '请填写正确的联系电话'
  const n = d.form_content.trim().length
  if (n < 6 || n > 230) return '内容 6~230 个字符之间'
  return ''
}

