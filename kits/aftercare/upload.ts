// Pictures a shopper adds to a comment or an after-sale request: chosen on the phone and
// sent one after the other to the editor upload, which checks each and answers its address.
import { getApp } from '../../core/page'
import type { DataOf } from '../../contract'

/**
 * Uploads chosen pictures until `room` is used up; `added` gets each stored address in
 * order. A refused picture shows the server's text and the next one is still sent.
 */
export async function upload_pictures(room: number, path_type: string, added: (url: string) => void): Promise<void> {
  const app = getApp()
  if (room <= 0) return
  let files: Blob[] = []
  try {
    files = await app.platform.device.chooseImages(room)
  } catch {
    return
  }
  let left = room
  for (const file of files) {
    if (left <= 0) break
    const res = await app.upload(app.get_request_url('index', 'ueditor'), file, 'upfile', { action: 'uploadimage', path_type })
    if (!app.reply_ok(res)) continue
    const data = res.data as Partial<DataOf<'ueditor/index'>> | null
    const url = data && typeof data === 'object' ? String(data.url ?? '') : ''
    if (url) {
      added(url)
      left--
    } else app.showToast(res.msg || '上传失败')
  }
}
