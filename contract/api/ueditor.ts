import { endpoint } from '../fields'

/** A stored picture: its address, its path on this server and the name it was sent under. */
export interface UploadedImage {
  url: string
  path: string
  title: string
  original: string
}

export const ueditor = {
  // multipart: the file under "upfile", with "action" and "path_type" beside it, read by the handler
  'ueditor/index': endpoint({}).reply<UploadedImage>(),
}
