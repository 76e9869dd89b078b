export type NoDataLook = { kind: 'empty' | 'loading' | 'error' | 'none'; msg: string }

// Load states: 0 empty, 1 loading, 2 failed, 3 content shown (nothing to draw).
export function no_data_look(status: number | string | undefined, msg?: string): NoDataLook {
  switch (Number(status ?? 0)) {
    case 1:
      return { kind: 'loading', msg: '' }
    case 2:
      return { kind: 'error', msg: msg || '处理错误' }
    case 3:
      return { kind: 'none', msg: '' }
    default:
      return { kind: 'empty', msg: msg || '没有相关数据' }
  }
}
