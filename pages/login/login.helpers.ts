// What the login view derives from the page's state: the kind of form it shows and
// the record a submit carries. The view keeps what the user types until a submit.
import type { Rec } from '../../core/types'

/** The form's kind without its login_/reg_ prefix: 'username', 'sms' or 'email'. */
export function login_kind(type: string): string {
  return type.replace(/^(login_|reg_)/, '')
}

/** The platform user that a login will bind, when the platform asks for the binding. */
export function pending_bind_user(user: Rec | null): Rec | null {
  return user && Number(user.is_force_bind_user) === 1 ? user : null
}

/** The platforms to log in with, only when the plug-in's settings came too. */
export function login_platforms(data: Record<string, Rec> | null, config: Rec | null): [string, Rec][] {
  return data && config ? Object.entries(data) : []
}

/** True where a user-name form asks for the picture code inside the form. */
export function image_code_inline(type: string, login_state: number, register_state: number): boolean {
  return (type === 'login_username' && login_state === 1) || (type === 'reg_username' && register_state === 1)
}

export interface TypedFields {
  accounts: string
  pwd: string
  verify: string
  mobile: string
}

export type SubmitMethod = 'formLogin' | 'formReg' | 'formForget' | 'formBind'

/** The handler a submit of this form calls and the fields it hands over; null where the form submits nothing. */
export function submit_record(form: string, type: string, inline_image: boolean, f: TypedFields): { method: SubmitMethod; record: Record<string, string> } | null {
  const kind = login_kind(type)
  const verify = kind !== 'username' || inline_image
  if (form === 'login') {
    const record: Record<string, string> = { accounts: f.accounts }
    if (kind === 'username') record.pwd = f.pwd
    if (verify) record.verify = f.verify
    return { method: 'formLogin', record }
  }
  if (form === 'reg') {
    const record: Record<string, string> = { accounts: f.accounts, pwd: f.pwd }
    if (verify) record.verify = f.verify
    return { method: 'formReg', record }
  }
  if (form === 'forget') return { method: 'formForget', record: { accounts: f.accounts, verify: f.verify, pwd: f.pwd } }
  if (form === 'bind_verify') return { method: 'formBind', record: { mobile: f.mobile, verify: f.verify } }
  return null
}
