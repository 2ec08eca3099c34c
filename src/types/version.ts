// The update check's reply: whether a newer version is out, and what it is.

export interface UpdateInfo {
  vversion?: string
  vContent?: string
  visUpdate?: unknown
  vurl?: string
}

export interface UpdateCheckData {
  flag?: unknown
  Data?: UpdateInfo
}
